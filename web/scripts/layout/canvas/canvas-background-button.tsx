// The circular button at the bottom right of the canvas area that shows the background colour.
import { Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import { viewState } from "../../core/view-state";

export const CanvasBackgroundButton = observer(function CanvasBackgroundButton({
  onClick,
}: {
  onClick: () => void;
}) {
  const colour = viewState.canvasBgColor || "#ffffff";
  return (
    <Fab
      size="small"
      aria-label="background colour"
      onClick={onClick}
      sx={{
        position: "absolute",
        right: 16,
        bottom: 16,
        zIndex: 1,
        bgcolor: colour,
        border: "2px solid rgba(0,0,0,0.2)",
        "&:hover": { bgcolor: colour },
      }}
    />
  );
});
