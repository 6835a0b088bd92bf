// The text section of the "add" panel: the text, its font, and the "Add Text" button.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, CircularProgress, IconButton, TextField, Toolbar, Typography } from "@mui/material";
import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { MAX_TEXT_LENGTH } from "../../../canvas/text-bounds";
import { EbFontSelect } from "../../../components/eb-font-select/eb-font-select";
import { useController } from "../../../core/use-controller";
import { setViewState, viewState } from "../../../core/view-state";
import { AddTextController } from "./add-text-controller";

/**
 * `observer` redraws the section when the text, the chosen family or the loading flag changes;
 * without it, the controlled text field would not follow the typing.
 */
export const AddText = observer(function AddText() {
  const controller = useController(() => new AddTextController());
  // One observable object for the controller's whole life: the font picker changes it in place, so
  // `onChange` need not pass a new value. As the reference stays the same, a new choice does not
  // run the effect below again. That effect returns the disposer of `when`, so unmounting before
  // the section is shown cancels the wait.
  const font = controller.selectedFont;
  // The field and the button preview the starting family too, once the section is first shown.
  useEffect(
    () =>
      when(
        () => viewState.addSection === "text",
        () => controller.loadWebFont(font),
      ),
    [controller, font],
  );
  // The family is quoted in the field's style because a name such as Press Start 2P is not valid
  // CSS without quotes: no unquoted word may begin with a digit. The button hands over the same
  // font object, so `addText` sees the family and category as they are at the click.
  return (
    <Box component="section" aria-label="Text">
      <Toolbar>
        <IconButton edge="start" aria-label="back" onClick={() => setViewState({ addSection: "" })}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h2">
          Text
        </Typography>
      </Toolbar>
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <TextField
          label="Text"
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
          slotProps={{ htmlInput: { maxLength: MAX_TEXT_LENGTH, style: { fontFamily: `"${font.family}"` } } }}
        />
        <Typography variant="subtitle2" component="span">
          Font Family
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <EbFontSelect
            selection={font}
            mode="side-left"
            backdrop
            onChange={() => controller.loadWebFont(font)}
            onShowStart={() => controller.setFontListLoading(true)}
            onShowEnd={() => controller.setFontListLoading(false)}
          />
          {controller.fontListLoading && <CircularProgress size={20} aria-label="loading fonts" />}
        </Box>
        <Button variant="contained" onClick={() => controller.addText(controller.text, font)}>
          Add Text
        </Button>
      </Box>
    </Box>
  );
});
