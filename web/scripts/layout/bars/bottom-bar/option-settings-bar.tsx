// The bar above the options bar holding the settings page that `optionSettingSection` names.
import { Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { viewState } from "../../../core/view-state";
import { SectionSwitch } from "../../sidebars/section-switch";
import { ColorSettings } from "./settings/color-settings";
import { OpacitySettings } from "./settings/opacity-settings";
import { ShadowSettings } from "./settings/shadow-settings";
import { TextSettings } from "./settings/text-settings";

export const OptionSettingsBar = observer(function OptionSettingsBar() {
  return (
    <Paper square elevation={4} aria-label="option settings" hidden={!viewState.optionSettingsShow}>
      <SectionSwitch
        selected={() => viewState.optionSettingSection}
        sections={[
          ["color", <ColorSettings key="color" />],
          ["opacity", <OpacitySettings key="opacity" />],
          ["shadow", <ShadowSettings key="shadow" />],
          ["text", <TextSettings key="text" />],
        ]}
      />
    </Paper>
  );
});
