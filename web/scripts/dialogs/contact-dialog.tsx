// The contact dialog: name, e-mail address and a message of up to 150 characters. "Send Message" is
// enabled only while the form is valid; a click outside closes the dialog.
import {
  Button,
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
import { config } from "../core/config";
import { useController } from "../core/use-controller";
import { viewState } from "../core/view-state";
import { ContactDialogController } from "./contact-dialog-controller";
import { MESSAGE_LIMIT } from "./contact-form";

/**
 * The parent decides whether this is shown: it is open whenever mounted, and onClose is called
 * both by the dialog itself and by the controller after a "success" reply.
 */
export const ContactDialog = observer(function ContactDialog({ onClose }: { onClose: () => void }) {
  const controller = useController(() => new ContactDialogController(onClose));
  // This is the controller's observable object, not a copy. setField changes it in place, and
  // reading its fields during render is what redraws the text fields and the counter.
  const { contact } = controller;
  const titleId = useId();
  // Text over the limit is not cut: at 151 characters the counter reads 151/150, the field shows
  // an error and the button is disabled. An empty message disables the button too, but without an
  // error.
  const tooLong = contact.message.length > MESSAGE_LIMIT;
  // There is no form element here, so sending goes through the button alone. Its handler is an
  // arrow property of the controller and can be passed without binding.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { mb: viewState.keyboardOffset } } }}
    >
      <DialogTitle id={titleId}>Contact Us</DialogTitle>
      <DialogContent>
        <Typography>Feel free to contact with us</Typography>
        <Typography color="primary" gutterBottom>
          {config.contactEmail}
        </Typography>
        <Stack spacing={2} sx={{ mt: 1 }}>
          <TextField
            label="Name"
            value={contact.name}
            onChange={(event) => controller.setField("name", event.target.value)}
          />
          <TextField
            label="Email (required)"
            type="email"
            required
            value={contact.email}
            onChange={(event) => controller.setField("email", event.target.value)}
          />
          <TextField
            label="Message (required)"
            required
            multiline
            minRows={3}
            value={contact.message}
            error={tooLong}
            helperText={`${contact.message.length}/${MESSAGE_LIMIT}`}
            onChange={(event) => controller.setField("message", event.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={!controller.valid} onClick={controller.contactFormSubmit}>
          Send Message
        </Button>
      </DialogActions>
    </Dialog>
  );
});
