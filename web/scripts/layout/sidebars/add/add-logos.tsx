// The logo template browser of the "add" panel.
import { PanelSection } from "../panel-section";

export function AddLogos() {
  return <PanelSection title="Logo Templates" />;
}
