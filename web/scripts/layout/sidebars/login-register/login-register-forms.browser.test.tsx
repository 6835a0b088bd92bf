/*
 * Drives the login and sign-up forms in a browser page with their real controllers, replacing only
 * fetch. Both forms are rendered once, so field values, edited marks and refusals pass from one
 * test to the next, and the order of the tests matters. A test queues the service's replies, fills
 * fields by label and submits. It then checks the form, the user, the side panel and the request
 * bodies that the fetch mock recorded.
 */
import { ThemeProvider } from "@mui/material";
import { Rect } from "fabric";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { localStore } from "../../../core/local-store";
import { toasts } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { renderInPage } from "../../../core/testing/render-in-page";
import { TOKEN_KEY, user } from "../../../core/user";
import { theme } from "../../theme";
import { NO_ANSWER } from "./form-fields";
import { LoginRegisterLogin } from "./login-register-login";
import { LoginRegisterLoginController } from "./login-register-login-controller";
import { LoginRegisterRegister } from "./login-register-register";
import { LoginRegisterRegisterController } from "./login-register-register-controller";

/**
 * Its status must be "success": with any other value the controllers treat the reply as a refusal.
 */
const session = {
  status: "success",
  token: "header.payload.signature",
  userData: { id: "u1", name: "ada", avatar: "", logo_count: 1 },
};
/**
 * What a design on the canvas adds to a request. The order counts, as the login test compares the
 * whole list of keys.
 */
const DESIGN_FIELDS = ["png_data", "png_data_large", "json_data", "canvas_size"];

/** Answers the next requests with the given replies in turn (a number is a bare HTTP status). */
function serviceAnswers(...replies: (object | number)[]): URLSearchParams[] {
  // Returned while still empty and filled as requests arrive, so a test reads bodies[0] only after
  // it has waited for an effect of the reply.
  const bodies: URLSearchParams[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (_, init) => {
    bodies.push(new URLSearchParams(String(init?.body)));
    // Replies are used up in order. A request beyond the last one gets a bare 503 and never
    // reaches the network.
    const reply = replies.shift() ?? 503;
    if (typeof reply === "number") return new Response("", { status: reply });
    // { httpStatus: 429, message } is sent with status 429, and a reply without httpStatus with
    // 200.
    const status = "httpStatus" in reply ? Number(reply.httpStatus) : 200;
    return new Response(JSON.stringify(reply), { status, headers: { "Content-Type": "application/json" } });
  });
  return bodies;
}

/**
 * Both forms are in the page together and share labels such as "Email", so every field and button
 * is looked up inside its own form.
 */
const loginForm = () => page.getByRole("form", { name: "Login form" });
const signupForm = () => page.getByRole("form", { name: "Sign up form" });
const signIn = () => loginForm().getByRole("button", { name: "Sign In" });
const signUp = () => signupForm().getByRole("button", { name: "Sign Up" });

async function fill(form: ReturnType<typeof loginForm>, label: string, text: string) {
  // The loose match allows for the asterisk that a required field adds to its label. It also makes
  // "Password" match "Password Confirmation", so first() picks the earlier field.
  const field = form.getByLabelText(label, { exact: false }).first();
  await field.clear();
  if (text) await field.fill(text);
}

let screen: ReturnType<typeof renderInPage>;

beforeAll(() => {
  screen = renderInPage(
    <ThemeProvider theme={theme}>
      <LoginRegisterLogin controller={new LoginRegisterLoginController()} />
      <LoginRegisterRegister controller={new LoginRegisterRegisterController()} />
    </ThemeProvider>,
  );
});

afterAll(() => screen.unmount());

// Resets the user and the panel, so that a set user or a closed panel is the work of the test
// itself. The forms are not reset.
beforeEach(() => {
  user.clearCredentials();
  sidenav.open("login-register");
});

afterEach(() => vi.restoreAllMocks());

describe("the login form", () => {
  it("tells what is wrong with a field once edited, and signs in only with both fields valid", async () => {
    await expect.element(signIn()).toBeDisabled();
    // Both fields are empty and thus invalid, but message() stays silent until a field is edited.
    await expect.element(loginForm().getByText("Required!")).not.toBeInTheDocument();
    await fill(loginForm(), "Email", "ada");
    await expect.element(loginForm().getByText("Not valid email!")).toBeVisible();
    // Clearing "ada" is an edit too: the value becomes "" and the message changes to "Required!".
    await fill(loginForm(), "Email", "");
    await expect.element(loginForm().getByText("Required!")).toBeVisible();
    await fill(loginForm(), "Email", "ada@example.com");
    // The untouched password shows no message, yet its empty value still keeps the form invalid.
    await expect.element(signIn()).toBeDisabled();
    await fill(loginForm(), "Password", "correct horse");
    await expect.element(signIn()).toBeEnabled();
  });

  it("sends only the address and password from an empty canvas, and starts the session on success", async () => {
    canvasBlaz.clear();
    const bodies = serviceAnswers(session);
    await fill(loginForm(), "Email", "ada@example.com");
    await fill(loginForm(), "Password", "correct horse");
    // The focus is still in the password field, so Enter submits the form without a click on the
    // button.
    await userEvent.keyboard("{Enter}");
    // The controller sets the credentials last, after emptying the password and closing the panel,
    // so once this holds the panel can be checked without waiting.
    await expect.poll(() => user.data).toEqual(session.userData);
    expect([...bodies[0].keys()]).toEqual(["email", "password"]);
    expect(localStore.get(TOKEN_KEY)).toBe(session.token);
    expect(sidenav.isOpen("login-register")).toBe(false);
    // After a logout, the next person finds the address but not the password.
    await expect
      .element(loginForm().getByLabelText("Email", { exact: false }))
      .toHaveValue("ada@example.com");
    await expect.element(loginForm().getByLabelText("Password", { exact: false })).toHaveValue("");
    await expect.element(signIn()).toBeDisabled();
  });

  it("carries the design on the canvas; a refusal shows the service's message until a field is edited", async () => {
    // The test before cleared the canvas, which is why json_data is expected to hold exactly one
    // object.
    canvasBlaz.add(new Rect({ left: 5, top: 5, width: 20, height: 20, fill: "#ff0000" }));
    const bodies = serviceAnswers({ status: "error", message: "Wrong email or password." });
    await fill(loginForm(), "Email", "ada@example.com");
    await fill(loginForm(), "Password", "wrong horse");
    await signIn().click();
    await expect.element(loginForm().getByRole("alert")).toHaveTextContent("Wrong email or password.");
    expect([...bodies[0].keys()]).toEqual(["email", "password", ...DESIGN_FIELDS]);
    expect(JSON.parse(bodies[0].get("json_data") ?? "").objects).toHaveLength(1);
    // Both values pass their own rules; it is the refused flag that disables the button.
    await expect.element(signIn()).toBeDisabled();
    await expect.element(page.getByLabelText("Login in progress")).not.toBeInTheDocument();
    expect(user.data).toBe(false);
    await fill(loginForm(), "Password", "correct horse");
    await expect.element(signIn()).toBeEnabled();
    // The alert element stays in the page, and only its text goes when the edit resets refused.
    await expect.element(loginForm().getByRole("alert")).toHaveTextContent("");
  });

  it.each([
    [
      "a refusal of too many attempts shows its message",
      { httpStatus: 429, message: "Too many failed logins." },
      "Too many failed logins.",
    ],
    ["no answer ends the progress with a toast", 503, undefined],
  ])("%s", async (_, reply, shown) => {
    serviceAnswers(reply);
    // The address typed by earlier tests is still there, so a new password is enough to enable the
    // button. This edit also lifts the refusal left by the previous row.
    await fill(loginForm(), "Password", "another horse");
    await signIn().click();
    await expect.element(page.getByLabelText("Login in progress")).not.toBeInTheDocument();
    // The 429 carries a message for the alert, while the bare 503 has none and ends in the general
    // toast.
    if (shown) await expect.element(loginForm().getByRole("alert")).toHaveTextContent(shown);
    else await expect.poll(() => toasts.map((toast) => toast.html)).toContain(NO_ANSWER);
    expect(user.data).toBe(false);
  });
});

describe("the sign-up form", () => {
  async function fillSignup() {
    await fill(signupForm(), "Username", "ada");
    await fill(signupForm(), "Email", "ada@example.com");
    await fill(signupForm(), "Password", "correct horse");
    // One letter differs from the password. The form does not compare the two, so the button is
    // enabled and the service gets both.
    await fill(signupForm(), "Password Confirmation", "correct hose");
  }

  it("shows each refused field's message, sanitised, under that field only, until it is edited", async () => {
    // Of these three entries only confirmPassword counts: the username's error is empty, and
    // nickname is no field of the form.
    const bodies = serviceAnswers({
      status: "error",
      fields: [
        { name: "username", error: "" },
        {
          name: "confirmPassword",
          error: 'The passwords <b>do not</b> match.<img src=x onerror="window.hacked=1">',
        },
        { name: "nickname", error: "ignored" },
      ],
    });
    await fillSignup();
    await signUp().click();
    const confirmation = signupForm().getByText("The passwords do not match.");
    await expect.element(confirmation).toBeVisible();
    // The bold markup of the message survives, while the element with the onerror handler must not
    // reach the page.
    expect(confirmation.element().querySelector("b")?.textContent).toBe("do not");
    expect(signupForm().element().querySelector("[onerror]")).toBeNull();
    expect(signupForm().element().textContent).not.toContain("ignored");
    // Fields of a design left on the canvas may follow, so only the first four keys are compared.
    expect([...bodies[0].keys()].slice(0, 4)).toEqual([
      "user_name",
      "email_address",
      "password",
      "con_password",
    ]);
    expect(bodies[0].get("con_password")).toBe("correct hose");
    await expect.element(signUp()).toBeDisabled();
    await fill(signupForm(), "Username", "ada2");
    // Editing the username resets refused, but the confirmation still has its service error, which
    // keeps the form invalid until that field is edited as well.
    await expect.element(signUp()).toBeDisabled();
    await fill(signupForm(), "Password Confirmation", "correct horse");
    await expect.element(confirmation).not.toBeInTheDocument();
    await expect.element(signUp()).toBeEnabled();
  });

  it("starts the session on success", async () => {
    serviceAnswers(session);
    await fillSignup();
    await signUp().click();
    await expect.poll(() => user.data).toEqual(session.userData);
    expect(sidenav.isOpen("login-register")).toBe(false);
    await expect.element(page.getByLabelText("Sign Up in progress")).not.toBeInTheDocument();
    for (const label of ["Password", "Password Confirmation"]) {
      await expect.element(signupForm().getByLabelText(label, { exact: false }).first()).toHaveValue("");
    }
    // forget() also resets the edited marks, so the emptied password fields do not complain.
    await expect.element(signupForm().getByText("Required!")).not.toBeInTheDocument();
  });
});
