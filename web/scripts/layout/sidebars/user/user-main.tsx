// The "user" panel: the logged-in user's designs.
import { PanelSection } from "../panel-section";

export function UserMain() {
  return <PanelSection title="My Designs" />;
}
