// The add-mail dialog: asks for the account's e-mail address, twice, when the service has none to
// mail a design to. A click outside closes it.
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useController } from "../core/use-controller";
import { viewState } from "../core/view-state";
import { AddMailController } from "./add-mail-controller";

/**
 * Open for as long as it is mounted, so the parent has to stop rendering it once onClose runs. The
 * controller holds the two texts, the message and the saving flag; reading them here is what
 * redraws the dialog when they change.
 */
export const AddMailDialog = observer(function AddMailDialog({ onClose }: { onClose: () => void }) {
  // The controller calls onClose only after a "success" status that comes with a token; any other
  // outcome leaves the dialog up with a message.
  const controller = useController(() => new AddMailController(onClose));
  // Ties the dialog's accessible name to its title, with an id that no other mounted component
  // shares.
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { mb: viewState.keyboardOffset } } }}
    >
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing what
          // was typed.
          event.preventDefault();
          // Not awaited: progress and outcome come back through saving and saveMailMessage. Two
          // valid but different addresses are still posted; the service's status "3" then becomes
          // the re-entry message.
          controller.saveMail();
        }}
      >
        <DialogTitle id={titleId}>Add Your Email</DialogTitle>
        <DialogContent>
          <Typography gutterBottom>
            Please submit your email and try sending the logo to yourself again:
          </Typography>
          <Stack spacing={2} sx={{ mt: 1 }}>
            <TextField
              type="email"
              required
              placeholder="Enter your email"
              slotProps={{ htmlInput: { "aria-label": "Enter your email" } }}
              value={controller.mailAdress}
              onChange={(event) => controller.setMailAdress(event.target.value)}
            />
            <TextField
              type="email"
              required
              placeholder="Re-enter your email"
              slotProps={{ htmlInput: { "aria-label": "Re-enter your email" } }}
              value={controller.conMailAdress}
              onChange={(event) => controller.setConMailAdress(event.target.value)}
            />
          </Stack>
          {controller.saveMailMessage && (
            <Typography role="status" color="error" sx={{ mt: 2 }}>
              {controller.saveMailMessage}
            </Typography>
          )}
        </DialogContent>
        <DialogActions>
          {controller.saving && <CircularProgress size={24} aria-label="saving the address" />}
          <Button type="submit" variant="contained" disabled={!controller.valid || controller.saving}>
            Save Email
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
});
