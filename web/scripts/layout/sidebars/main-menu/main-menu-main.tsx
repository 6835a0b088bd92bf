// The main list of the "main" panel.
import { PanelSection } from "../panel-section";

export function MainMenuMain() {
  return <PanelSection title="Menu" />;
}
