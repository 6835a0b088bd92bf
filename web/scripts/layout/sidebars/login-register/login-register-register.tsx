// The registration section of the "login-register" panel.
import { PanelSection } from "../panel-section";

export function LoginRegisterRegister() {
  return <PanelSection title="Sign Up" />;
}
