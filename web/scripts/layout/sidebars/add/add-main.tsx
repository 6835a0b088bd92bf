// The main section of the "add" panel.
import { PanelSection } from "../panel-section";

export function AddMain() {
  return <PanelSection title="Add" />;
}
