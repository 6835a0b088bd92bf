// The e-mail login section's controller. Created once with the page, it first tests a stored token,
// so that a returning user's session starts without asking anything. A login carries the design on
// the canvas, which the service then saves under the account.
import { action, makeObservable, observable } from "mobx";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { api } from "../../../core/api";
import { notify } from "../../../core/notify";
import { checkStoredToken } from "../../../core/session-token";
import { sidenav } from "../../../core/sidenav";
import { UserSession, user } from "../../../core/user";
import { FormFields, NO_ANSWER } from "./form-fields";

export const LOGIN_REFUSED = "The login was refused. Please try again.";

export class LoginRegisterLoginController {
  readonly login = new FormFields({ email: "email", password: "password" });
  loginProgress = false;
  loginFormError = "";

  constructor() {
    makeObservable<LoginRegisterLoginController, "refuse">(this, {
      loginProgress: observable,
      loginFormError: observable,
      setProgress: action,
      refuse: action,
    });
    void checkStoredToken();
  }

  async loginSubmitForm(): Promise<void> {
    if (!this.login.valid || this.loginProgress) return;
    this.setProgress(true);
    const { email, password } = this.login.values;
    const request = canvasAccessor.currentCanvasData({ email, password });
    try {
      await api.login.post(
        request,
        (reply) => {
          if (reply.status === "success" && UserSession.startsSession(reply)) {
            // Whoever opens the panel after a logout must not find the password there.
            this.login.forget("password");
            sidenav.close("login-register");
            user.setCredentials(reply);
          } else {
            this.refuse(reply.message);
          }
        },
        (failure) => (failure.message ? this.refuse(failure.message) : notify(NO_ANSWER)),
      );
    } finally {
      this.setProgress(false);
    }
  }

  private refuse(message: string | undefined): void {
    this.login.refuse();
    this.loginFormError = message || LOGIN_REFUSED;
  }

  setProgress(progress: boolean): void {
    this.loginProgress = progress;
  }
}
