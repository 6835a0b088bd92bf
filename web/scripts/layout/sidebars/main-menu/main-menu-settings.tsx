// The canvas settings section of the "main" panel.
import { PanelSection } from "../panel-section";

export function MainMenuSettings() {
  return <PanelSection title="Canvas Settings" />;
}
