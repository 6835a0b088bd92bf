// The full-window cover with a spinner and the product name, shown while the application starts.
import { Box, CircularProgress, Fade, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { msSplashScreen, type SplashScreen as SplashState } from "./ms-splash-screen";

const EXIT_MS = 400;

/**
 * The observer redraws the cover when `splash.phase` changes; passing `splash` lets a caller use a
 * state other than the shared one.
 */
export const SplashScreen = observer(function SplashScreen({
  splash = msSplashScreen,
}: {
  splash?: SplashState;
}) {
  if (splash.phase === "removed") return null;
  // Any phase other than "shown" or "removed" plays the fade, and `splash.removed` is called only
  // when it ends. `appear={false}` draws the cover at full opacity from the first frame.
  return (
    <Fade in={splash.phase === "shown"} appear={false} timeout={EXIT_MS} onExited={splash.removed}>
      <Box
        data-testid="splash-screen"
        role="status"
        aria-label="Starting"
        sx={{
          position: "fixed",
          inset: 0,
          // Keeps the cover above dialogs that are open during start-up.
          zIndex: (theme) => theme.zIndex.modal + 100,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          bgcolor: "background.paper",
        }}
      >
        <CircularProgress />
        <Typography variant="h4" component="p">
          Emblazo
        </Typography>
      </Box>
    </Fade>
  );
});
