// The two bars at the bottom of the window, kept above the soft keyboard.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { parseStyle } from "../../../core/parse-style";
import { viewState } from "../../../core/view-state";
import { OptionSettingsBar } from "./option-settings-bar";
import { OptionsBar } from "./options-bar";

export const BottomBars = observer(function BottomBars() {
  return (
    <Box
      data-testid="bottom-bars"
      sx={{ position: "fixed", left: 0, right: 0, bottom: 0, zIndex: (theme) => theme.zIndex.appBar }}
      style={parseStyle("margin-bottom: {{keyboardOffset}}", viewState)}
    >
      <OptionSettingsBar />
      <OptionsBar />
    </Box>
  );
});
