// A person's accounts journey against the real service and its sign-in stand-ins: registering with a
// design on the canvas, coming back logged in, logging out, logging in by e-mail, and signing in with
// Google and with Twitter through real popup windows.
import { expect, type Page, test } from "@playwright/test";

/**
 * Plain data, because it is handed into the page as an argument: a function run there cannot see
 * this module's variables.
 */
const RECT = { type: "Rect", left: 40, top: 40, width: 120, height: 80, fill: "#3366ff" };

const loginPanel = (page: Page) => page.getByLabel("login-register panel", { exact: true });
const userPanel = (page: Page) => page.getByLabel("user panel", { exact: true });
/** A new visitor on the same device: nothing stored. */
async function freshStart(page: Page) {
  // The order matters: the reload starts the application again from the emptied storage, and the
  // wait for the splash screen to go keeps later steps from clicking too early.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
}

/**
 * Asks the service from inside the page, so that the request carries the token the application
 * stored. A JSON reply without a list in `data` counts as 0, so a refused request reads like an
 * account with no designs.
 */
async function savedDesignCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const reply = await fetch("/api/user/designs?start=0&count=10", {
      headers: { Authorization: localStorage.getItem("token") ?? "" },
    });
    const body = (await reply.json()) as { data?: unknown[] };
    return Array.isArray(body.data) ? body.data.length : 0;
  });
}

/**
 * Returns type names only, since canvas objects themselves cannot be passed out of the page as
 * plain data.
 */
const canvasTypes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { canvasBlaz: { getObjects(): { type: string }[] } }).canvasBlaz
      .getObjects()
      .map((object) => object.type),
  );
const objectsOnCanvas = async (page: Page) => (await canvasTypes(page)).length;

/**
 * A login on a device without an edit history puts the account's first design on the canvas and
 * closes the user panel that the login opened.
 */
async function expectFirstDesignLoaded(page: Page) {
  // Polled, because the design arrives some time after the login. This needs a canvas that does
  // not already hold one object, hence the fresh start before each login.
  await expect.poll(() => objectsOnCanvas(page)).toBe(1);
  await expect(userPanel(page)).toBeHidden();
}

async function openLoginChoices(page: Page) {
  await page.getByRole("button", { name: "login", exact: true }).click();
  await expect(loginPanel(page)).toBeVisible();
}

test("register with a design, come back logged in, log out, and log in by e-mail, Google and Twitter", async ({
  page,
}) => {
  // Listening starts before the first page load, so that errors thrown during start-up count too.
  // The list is checked once, at the very end.
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // The last five digits of the clock vary the account between runs: 1700000012345 gives ada12345.
  const name = `ada${Date.now() % 100000}`;
  const password = "a long enough password";
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await page.evaluate(async (rect) => {
    const canvas = (
      window as unknown as {
        canvasBlaz: { loadFromJSON(d: object): Promise<void>; requestRenderAll(): void };
      }
    ).canvasBlaz;
    // Loading is asynchronous and must finish before the canvas is drawn and the journey goes on,
    // as registering is meant to find this rectangle.
    await canvas.loadFromJSON({ objects: [rect], background: "" });
    canvas.requestRenderAll();
  }, RECT);

  await openLoginChoices(page);
  await loginPanel(page).getByRole("button", { name: "Sign Up" }).click();
  const signUp = page.getByRole("form", { name: "Sign up form" });
  await signUp.getByLabel("Username").fill(name);
  await signUp.getByLabel("Email").fill(`${name}@example.com`);
  // The loose match also finds "Password Confirmation", so the first field is taken.
  await signUp.getByLabel("Password", { exact: false }).first().fill(password);
  await signUp.getByLabel("Password Confirmation").fill(password);
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect(userPanel(page)).toBeVisible();
  await expect(loginPanel(page)).toBeHidden();
  // Registering has saved the rectangle as the account's first design, without a separate save.
  expect(await savedDesignCount(page)).toBe(1);

  await page.reload();
  await expect(userPanel(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBeTruthy();
  // The one object is the rectangle from before the reload.
  await expect.poll(() => objectsOnCanvas(page)).toBe(1);

  // Logging out empties the canvas and forgets its history, also across a restart: there, a text
  // added lands once any stored history is back, finds nothing beside it, and nothing is before it.
  await userPanel(page).getByRole("button", { name: "logout" }).click();
  await expect(userPanel(page)).toBeHidden();
  await expect.poll(() => objectsOnCanvas(page)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "login", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "add", exact: true }).click();
  const addPanel = page.getByLabel("add panel", { exact: true });
  await addPanel.getByRole("img", { name: "Text", exact: true }).click();
  await addPanel.getByRole("button", { name: "Add Text" }).click();
  await expect(page.getByText("Text added")).toBeVisible();
  await expect.poll(() => canvasTypes(page)).toEqual(["i-text"]);
  await expect(page.getByRole("button", { name: "undo", exact: true })).toBeDisabled();
  // No user panel after the restart: the logout held, and adding a text did not bring the account
  // back.
  await expect(userPanel(page)).toBeHidden();

  // The text just added left an edit history on the device, which has to go before a login can put
  // the account's first design on the canvas.
  await freshStart(page);
  await openLoginChoices(page);
  await loginPanel(page).getByRole("button", { name: "Login", exact: true }).click();
  const login = page.getByRole("form", { name: "Login form" });
  await login.getByLabel("Email").fill(`${name}@example.com`);
  // The refused attempt leaves the form open with its e-mail filled in, so only the password is
  // typed again. The second attempt is sent with Enter and so covers the keyboard way as well.
  await login.getByLabel("Password").fill("not the password");
  await login.getByRole("button", { name: "Sign In" }).click();
  await expect(login.getByRole("alert")).toHaveText("Wrong email or password.");
  await login.getByLabel("Password").fill(password);
  await login.getByLabel("Password").press("Enter");
  await expectFirstDesignLoaded(page);

  // Each pair holds a button's name and the way to fill in its popup. `as const` keeps the pairs
  // as tuples; as plain arrays, `fill` could be a string to the type checker and not be callable.
  for (const [entry, fill] of [
    [
      "Login with Google",
      async (popup: Page) => {
        await popup.getByLabel("Name").fill("Grace Hopper");
        await popup.getByLabel("Email").fill(`grace${Date.now() % 100000}@example.com`);
      },
    ],
    [
      "Login with Twitter",
      async (popup: Page) => {
        await popup.getByLabel("Username").fill(`tw${Date.now() % 100000}`);
      },
    ],
  ] as const) {
    // Drops the token of the login before, so that the login button is there again.
    await freshStart(page);
    await openLoginChoices(page);
    await expect(loginPanel(page).getByRole("button", { name: entry })).toBeVisible();
    // Waiting begins before the click and is awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popupOpened = page.waitForEvent("popup");
    await loginPanel(page).getByRole("button", { name: entry }).click();
    const popup = await popupOpened;
    await fill(popup);
    await popup.getByRole("button", { name: "Allow" }).click();
    await popup.waitForEvent("close");
    await expect(userPanel(page)).toBeVisible();
    // The token is read in the opening page, not in the popup: the sign-in has to reach the window
    // the person started from.
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeTruthy();
    if (entry === "Login with Twitter")
      await page.screenshot({ path: "/tmp/accounts-twitter-signed-in.png" });
  }
  expect(pageErrors).toEqual([]);
});
