// The Info tab: the user's notes on the design, saved with all the details, its id and when it was
// made.
import { Button, Stack, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { EditDesign } from "./edit-design-controller";

/**
 * Typing changes the controller's record directly, so unsaved notes survive a change of tab. The
 * button depends on the whole form: a price of "abc" typed in the Publish tab disables it here
 * too, because the save sends all the details together.
 */
export const InfoTab = observer(function InfoTab({ controller }: { controller: EditDesign }) {
  const design = controller.design;
  // The dialog builds a tab only once the record is loaded; the check also narrows the type for
  // the code below.
  if (!design) return null;
  return (
    <Stack spacing={2}>
      <Typography variant="subtitle1" component="h3">
        Take Notes on Your Logo:
      </Typography>
      <TextField
        label="Notes:"
        multiline
        rows={3}
        value={design.notes}
        onChange={(event) => controller.setField("notes", event.target.value)}
      />
      <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
        <Button
          variant="contained"
          disabled={controller.saving || !controller.formValid}
          onClick={() => controller.updateDesignDetails()}
        >
          Save notes
        </Button>
        <Typography role="status">{controller.designDetailsFormMessage}</Typography>
      </Stack>
      <Typography variant="body2">{`Logo ID: ${design.id}`}</Typography>
      <Typography variant="body2">{`Created on ${design.create_time}`}</Typography>
    </Stack>
  );
});
