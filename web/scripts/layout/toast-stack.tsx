// Toasts at the bottom right, each for its own time (the notify service removes it when it is over).
import { Snackbar, SnackbarContent, Stack } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BindUnsafeHtml } from "../core/bind-unsafe-html";
import { toasts } from "../core/notify";

export const ToastStack = observer(function ToastStack() {
  return (
    <Snackbar open={toasts.length > 0} anchorOrigin={{ vertical: "bottom", horizontal: "right" }}>
      <Stack spacing={1}>
        {toasts.map((toast) => (
          <SnackbarContent
            key={toast.id}
            role="status"
            message={<BindUnsafeHtml expression={() => toast.html} className="toast-content" />}
          />
        ))}
      </Stack>
    </Snackbar>
  );
});
