// The e-mail login section of the "login-register" panel.
import { PanelSection } from "../panel-section";

export function LoginRegisterLogin() {
  return <PanelSection title="Login" />;
}
