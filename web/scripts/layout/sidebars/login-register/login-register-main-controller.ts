// The sign-in choices of the "login-register" panel: e-mail login and sign-up sections.
import { type LoginRegisterSection, setViewState } from "../../../core/view-state";

export class LoginRegisterMainController {
  showSection(section: LoginRegisterSection): void {
    setViewState({ loginRegisterSection: section });
  }
}
