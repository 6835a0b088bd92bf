// The bar above the options bar holding the settings page that `optionSettingSection` names. Each page
// comes with its first showing and is kept after, so its code is not part of the first load.
import { Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { viewState } from "../../../core/view-state";
import { lazyScreen, WhenLoaded } from "../../lazy-screen";
import { OnceShown } from "../../sidebars/once-shown";
import { SectionSwitch } from "../../sidebars/section-switch";

/**
 * The import has to stay inside the callback; a static import of the page would load its code
 * together with this module.
 */
const ColorSettings = lazyScreen(async () => (await import("./settings/color-settings")).ColorSettings);
const OpacitySettings = lazyScreen(async () => (await import("./settings/opacity-settings")).OpacitySettings);
const ShadowSettings = lazyScreen(async () => (await import("./settings/shadow-settings")).ShadowSettings);
const TextSettings = lazyScreen(async () => (await import("./settings/text-settings")).TextSettings);

type SettingSection = typeof viewState.optionSettingSection;

/**
 * Builds one pair of key and content for the switch. `shown` needs both conditions: if it compared
 * the section alone, the page of the current section would count as shown while the bar is closed.
 */
function settingPage(section: SettingSection, page: ReactNode): [SettingSection, ReactNode] {
  return [
    section,
    <OnceShown
      key={section}
      shown={() => viewState.optionSettingsShow && viewState.optionSettingSection === section}
    >
      <WhenLoaded>{page}</WhenLoaded>
    </OnceShown>,
  ];
}

export const OptionSettingsBar = observer(function OptionSettingsBar() {
  // Closing sets `hidden` instead of returning null, so the bar's contents are not unmounted and
  // can be shown again as they were.
  return (
    <Paper square elevation={4} aria-label="option settings" hidden={!viewState.optionSettingsShow}>
      <SectionSwitch
        selected={() => viewState.optionSettingSection}
        sections={[
          settingPage("color", <ColorSettings />),
          settingPage("opacity", <OpacitySettings />),
          settingPage("shadow", <ShadowSettings />),
          settingPage("text", <TextSettings />),
        ]}
      />
    </Paper>
  );
});
