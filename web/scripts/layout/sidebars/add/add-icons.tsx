// The icon browser of the "add" panel.
import { PanelSection } from "../panel-section";

export function AddIcons() {
  return <PanelSection title="Icons / Shapes" />;
}
