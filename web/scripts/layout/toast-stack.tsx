// Toasts at the bottom right, each for its own time (the notify service removes it when it is over).
// Several at once stand in a column, newest at the bottom, each as wide as its text needs up to a
// readable width, above the background-colour button so that it stays at hand.
import { Box, SnackbarContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BindUnsafeHtml } from "../core/bind-unsafe-html";
import { toasts } from "../core/notify";

/** Clear of the background-colour button at the canvas area's bottom right (40 px, 16 px in). */
export const TOAST_STACK_BOTTOM_PX = 72;
export const TOAST_MAX_WIDTH_PX = 420;

export const ToastStack = observer(function ToastStack() {
  return (
    <Box
      aria-label="messages"
      sx={{
        position: "fixed",
        right: 16,
        // Above the object's bars too while they are shown, so that no toast covers a control.
        bottom: `max(${TOAST_STACK_BOTTOM_PX}px, calc(var(--bottom-bars-reach, 0px) + 8px))`,
        zIndex: (theme) => theme.zIndex.snackbar,
        display: "flex",
        flexDirection: "column",
        // on a phone every toast takes the width of the screen, on a wider one as much as its text needs
        alignItems: { xs: "stretch", sm: "flex-end" },
        gap: 1,
        width: `min(${TOAST_MAX_WIDTH_PX}px, calc(100vw - 32px))`,
        // Only the toasts themselves take the pointer; the canvas under the gaps stays usable.
        pointerEvents: "none",
      }}
    >
      {toasts.map((toast) => (
        <SnackbarContent
          key={toast.id}
          role="status"
          message={<BindUnsafeHtml expression={() => toast.html} className="toast-content" />}
          sx={{ pointerEvents: "auto", minWidth: 0, maxWidth: "100%", flexWrap: "nowrap" }}
        />
      ))}
    </Box>
  );
});
