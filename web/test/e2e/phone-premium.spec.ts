// Buying a premium template in the phone app: the sandbox checkout opens in the in-app browser, a real
// window of the test's browser driven as a person would, and the shell reports its page loads as the
// plugin does. A cancelled checkout closes the browser and changes nothing; a paid one closes it and
// brings the bought design, without the watermark, onto the canvas.
import { expect, type Page, test } from "@playwright/test";
import { inAppBrowser, openPhone, phoneContext, shellValue } from "./phone-shell";

const TEMPLATE = { id: 12, name: "Nimbus Labs" };
const password = "a long enough password";

const userPanel = (page: Page) => page.getByLabel("user panel", { exact: true });
const offer = (page: Page) => page.getByRole("dialog", { name: `${TEMPLATE.name} - Premium Design` });

/**
 * The check runs on the serialised canvas inside the page and returns just a boolean. A missing
 * overlay key means no watermark.
 */
function watermarked(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (window as unknown as { canvasBlaz: { toJSON(): { overlay?: unknown } } }).canvasBlaz.toJSON()
        .overlay !== undefined,
  );
}

test("a premium template bought in the in-app browser, after a checkout cancelled", async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // The last six digits of the clock give each run its own account: 1700000123456 becomes
  // phonebuyer123456.
  const name = `phonebuyer${Date.now() % 1_000_000}`;
  // The account is made through the test's own request client, apart from the phone's context, so
  // the app still starts signed out and has to log in through its form.
  const registered = await (
    await request.post("/api/user/register", {
      form: { user_name: name, email_address: `${name}@example.com`, password, con_password: password },
    })
  ).json();
  expect(registered.status).toBe("success");

  const context = await phoneContext(browser);
  const app = await openPhone(context);
  await app.getByRole("button", { name: "login", exact: true }).tap();
  await app
    .getByLabel("login-register panel", { exact: true })
    .getByRole("button", { name: "Login", exact: true })
    .tap();
  const login = app.getByRole("form", { name: "Login form" });
  await login.getByLabel("Email").fill(`${name}@example.com`);
  await login.getByLabel("Password").fill(password);
  await login.getByRole("button", { name: "Sign In" }).tap();
  await expect(userPanel(app)).toBeVisible();
  await app.keyboard.press("Escape");

  await app.getByRole("button", { name: "add", exact: true }).tap();
  await app.getByRole("img", { name: "Logos", exact: true }).tap();
  const tile = app
    .getByRole("list", { name: "Premium templates" })
    .getByRole("listitem", { name: TEMPLATE.name, exact: true });
  await tile.getByRole("button", { name: "TRY" }).tap();
  // Trying the template sets the starting point: the cancelled round must leave this watermark,
  // the paid one must remove it.
  await expect.poll(() => watermarked(app)).toBe(true);

  // Cancel has to come first, while the template is still unbought; Pay then starts from the offer
  // that the cancel left open.
  for (const answer of ["Cancel", "Pay"] as const) {
    // The first round finds no offer and opens one with BUY. The second finds it still open and
    // goes straight to the purchase. count() does not wait, which is enough here because the
    // previous round ended on a visible offer.
    if ((await offer(app).count()) === 0) {
      await app.getByRole("button", { name: "add", exact: true }).tap();
      await tile.getByRole("button", { name: "BUY" }).tap();
    }
    await offer(app).getByRole("button", { name: "Purchase via Paypal" }).tap();
    const checkout = await inAppBrowser(context, app);
    await expect(checkout.getByRole("heading", { name: "Emblazo sandbox checkout" })).toBeVisible();
    await checkout.getByRole("button", { name: answer }).click();
    // The app has to close the browser by itself before the test closes the window that plays it.
    await expect.poll(() => shellValue<string | null>(app, "browserAddress")).toBeNull();
    await checkout.close();
    if (answer === "Cancel") {
      await expect(offer(app)).toBeVisible();
      await expect(userPanel(app)).toBeHidden();
      expect(await watermarked(app)).toBe(true);
    }
  }
  await expect(offer(app)).toBeHidden();
  await expect(userPanel(app)).toBeVisible();
  await expect(userPanel(app)).toContainText(TEMPLATE.name);
  // No key is pressed here: the panel shows the bought design, then goes away by itself. Seeing it
  // visible first keeps this check from passing before it ever opened.
  await expect(userPanel(app)).toBeHidden();
  // Polled because the canvas is replaced asynchronously.
  await expect.poll(() => watermarked(app)).toBe(false);
  await context.close();
});
