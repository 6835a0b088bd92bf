// The Publish tab: the details under which the design is published, its price for a single use (0 for
// free, at most 99.99), saving them, asking for publication or withdrawing it, and the share link.
import { Box, Button, Paper, Stack, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { MAX_PRICE } from "./design-details";
import type { EditDesign } from "./edit-design-controller";

/**
 * These keys are read from the design and passed to setField. The price is not among them because
 * it is edited as text through priceText and setPriceText, so a half-typed or invalid entry can
 * stay in its box.
 */
type DetailField = "name" | "tags" | "ownerName" | "ownerLink";

/**
 * The order here is the order on screen. Each pair is typed, so a misspelt key fails to compile,
 * and the key also serves as the React key, so it may appear once only.
 */
const FIELDS: readonly (readonly [DetailField, string])[] = [
  ["name", "Name:"],
  ["tags", "Enter tags separated by commas...:"],
  ["ownerName", "Publisher Name:"],
  ["ownerLink", "Publisher Link:"],
];

/**
 * Keystrokes go to the controller, and the observer draws the changed values again; the tab holds
 * no state of its own. Publish and Unpublish sit outside the form, so they neither submit it nor
 * wait for formValid. While Save is disabled, Enter in a field submits nothing either, since
 * browsers skip implicit submission when the submit button is disabled.
 */
export const PublishTab = observer(function PublishTab({ controller }: { controller: EditDesign }) {
  const design = controller.design;
  // Until the controller has a design there is nothing to edit, and the fields below read from it
  // without further checks.
  if (!design) return null;
  // Any defined problem turns the price box red, but only "too high" and "not a number" have a
  // message below it. A new kind of problem needs its own line there.
  const problem = controller.priceProblem;
  return (
    <Stack spacing={2}>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="subtitle1" component="h3" gutterBottom>
          Publish Info
        </Typography>
        <Box
          component="form"
          aria-label="Publish Info"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would send the form itself and load the page anew.
            event.preventDefault();
            // The promise is dropped on purpose: progress and result come back through saving and
            // designDetailsFormMessage.
            void controller.updateDesignDetails();
          }}
        >
          <Stack spacing={2}>
            {FIELDS.map(([field, label]) => (
              <TextField
                key={field}
                label={label}
                size="small"
                value={design[field]}
                onChange={(event) => controller.setField(field, event.target.value)}
              />
            ))}
            <TextField
              label="Price:"
              size="small"
              value={controller.priceText}
              error={problem !== undefined}
              helperText="price for a single use of your design... enter 0 for free"
              slotProps={{ htmlInput: { inputMode: "decimal" } }}
              onChange={(event) => controller.setPriceText(event.target.value)}
            />
            {problem === "too high" && (
              <Typography color="error" variant="body2">{`Maximum price limit is $${MAX_PRICE}`}</Typography>
            )}
            {problem === "not a number" && (
              <Typography color="error" variant="body2">
                Not valid number!
              </Typography>
            )}
            <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
              <Button type="submit" variant="contained" disabled={!controller.formValid || controller.saving}>
                Save changes
              </Button>
              <Typography role="status">{controller.designDetailsFormMessage}</Typography>
            </Stack>
          </Stack>
        </Box>
      </Paper>
      <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
        {controller.published ? (
          <Button variant="outlined" onClick={() => controller.unPublishDesign()}>
            Unpublish
          </Button>
        ) : (
          <Button variant="contained" color="secondary" onClick={() => controller.publishDesign()}>
            Publish
          </Button>
        )}
        {controller.publishMessage && <Typography role="status">{controller.publishMessage}</Typography>}
      </Stack>
      <TextField
        label="Share Link:"
        size="small"
        value={design.link}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
    </Stack>
  );
});
