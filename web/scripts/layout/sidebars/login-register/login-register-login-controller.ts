// The e-mail login section's controller. Created once with the page, it first tests a stored token,
// so that a returning user's session starts without asking anything.
import { checkStoredToken } from "../../../core/session-token";

export class LoginRegisterLoginController {
  constructor() {
    void checkStoredToken();
  }
}
