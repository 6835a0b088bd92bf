// The e-mail login section of the "login-register" panel.
import { useController } from "../../../core/use-controller";
import { PanelSection } from "../panel-section";
import { LoginRegisterLoginController } from "./login-register-login-controller";

export function LoginRegisterLogin() {
  useController(() => new LoginRegisterLoginController());
  return <PanelSection title="Login" />;
}
