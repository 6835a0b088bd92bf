// The text section of the "add" panel.
import { PanelSection } from "../panel-section";

export function AddText() {
  return <PanelSection title="Text" />;
}
