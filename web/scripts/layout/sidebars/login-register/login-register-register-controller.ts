// The sign-up section's controller. The service judges the fields (the two passwords included) and
// names the ones it refuses; a registration carries the design on the canvas, like a login.
import type { FieldError } from "@emblazo/contract";
import { action, makeObservable, observable } from "mobx";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { api } from "../../../core/api";
import { notify } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { UserSession, user } from "../../../core/user";
import { FormFields, NO_ANSWER } from "./form-fields";

/**
 * Shown as a toast when a refusal names no field with a usable message.
 */
export const REGISTRATION_REFUSED = "The registration was refused. Please try again.";

type SignupField = FieldError["name"];

/**
 * The Record type demands an entry for each field name of the contract. The same table sets up the
 * form and decides which names isSignupField accepts.
 */
const SIGNUP_FIELDS: Readonly<Record<SignupField, "text" | "email" | "password">> = {
  username: "text",
  email: "email",
  password: "password",
  confirmPassword: "password",
};

/**
 * hasOwn keeps out inherited names: "toString" is no sign-up field.
 */
function isSignupField(name: unknown): name is SignupField {
  return typeof name === "string" && Object.hasOwn(SIGNUP_FIELDS, name);
}

export class LoginRegisterRegisterController {
  readonly signup = new FormFields(SIGNUP_FIELDS);
  registerProgress = false;

  constructor() {
    makeObservable(this, { registerProgress: observable, setProgress: action });
  }

  async signupSubmitForm(): Promise<void> {
    if (!this.signup.valid || this.registerProgress) return;
    this.setProgress(true);
    const { username, email, password, confirmPassword } = this.signup.values;
    // The service uses other names than the form, for instance con_password for confirmPassword.
    const request = canvasAccessor.currentCanvasData({
      user_name: username,
      email_address: email,
      password,
      con_password: confirmPassword,
    });
    // A failure only raises a toast and leaves the form valid, so the same values can be submitted
    // again at once.
    try {
      await api.register.post(
        request,
        (reply) => {
          if (reply.status === "success" && UserSession.startsSession(reply)) {
            // Whoever opens the panel after a logout must not find the password there.
            this.signup.forget("password", "confirmPassword");
            sidenav.close("login-register");
            user.setCredentials(reply);
          } else {
            // A "success" reply that does not start a session ends here too.
            this.refuse(reply.fields);
          }
        },
        (failure) => notify(failure.message ?? NO_ANSWER),
      );
    } finally {
      this.setProgress(false);
    }
  }

  private refuse(fields: unknown): void {
    const errors: Partial<Record<SignupField, string>> = {};
    for (const entry of Array.isArray(fields) ? fields : []) {
      // A null entry becomes {}, so its name is undefined and it is skipped instead of throwing.
      const { name, error } = (entry ?? {}) as { name?: unknown; error?: unknown };
      if (isSignupField(name) && typeof error === "string" && error !== "") errors[name] = error;
    }
    // Called even with no errors, since it also sets refused, which disables the button until an
    // edit.
    this.signup.refuse(errors);
    if (Object.keys(errors).length === 0) notify(REGISTRATION_REFUSED);
  }

  setProgress(progress: boolean): void {
    this.registerProgress = progress;
  }
}
