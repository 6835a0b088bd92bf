// The progress dialog of the phone: a spinner and the message, until the flow that showed it hides it.
import { CircularProgress, Dialog, DialogContent, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { progressState } from "../core/progress-dialog";

const ignoreClose = (): void => {};

export const ProgressDialog = observer(function ProgressDialog() {
  const messageId = useId();
  const message = progressState.message;
  return (
    <Dialog open={message !== ""} onClose={ignoreClose} aria-labelledby={messageId}>
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          <CircularProgress size={28} aria-labelledby={messageId} />
          <Typography id={messageId}>{message}</Typography>
        </Stack>
      </DialogContent>
    </Dialog>
  );
});
