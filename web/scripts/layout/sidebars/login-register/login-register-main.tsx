// The sign-in choices of the "login-register" panel.
import { PanelSection } from "../panel-section";

export function LoginRegisterMain() {
  return <PanelSection title="Login & Register" />;
}
