// The save and export section of the "main" panel.
import { PanelSection } from "../panel-section";

export function MainMenuSave() {
  return <PanelSection title="Save" />;
}
