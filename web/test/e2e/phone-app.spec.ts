// The phone app as its Android shell runs it: the built phone bundle at the shell's own origin, at phone
// size with touch, its plugins answered by the simulated native side, talking to the real service at
// its absolute address.
import { expect, type Page, test } from "@playwright/test";
import { openPhone, phoneContext, shellCalls, shellDo, shellValue } from "./phone-shell";

const port = Number(process.env.E2E_PORT ?? 8181);
/**
 * Ends with a slash, so the paths appended to it are written without one at the start.
 */
const service = `http://localhost:${port}/`;

/**
 * Runs in the test process and not in a page, so no rule about origins applies to this request.
 * The time in the name keeps accounts of repeated runs apart.
 */
async function registeredToken(): Promise<string> {
  const name = `phone${Date.now()}`;
  const response = await fetch(`${service}api/user/register`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      user_name: name,
      email_address: `${name}@example.com`,
      password: "phone-secret-1",
      con_password: "phone-secret-1",
    }),
  });
  const reply = (await response.json()) as { status: string; token?: string };
  // Stops with the whole reply in the message, so a refused registration is not mistaken for a
  // fault of the phone bundle.
  if (!reply.token) throw new Error(`No token: ${JSON.stringify(reply)}`);
  return reply.token;
}

/**
 * Ends with the tap on Send and waits for no outcome, because its two callers expect opposite
 * ones: thanks at the shell's origin, a failed request at another.
 */
async function sendContactMessage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "more", exact: true }).tap();
  await page.getByRole("button", { name: "Contact Us" }).tap();
  await page.getByLabel("Email (required)").fill("ada@example.com");
  await page.getByLabel("Message (required)").fill("Sent from the phone app");
  await page.getByRole("button", { name: "Send Message" }).tap();
}

test("the phone bundle starts the phone way and talks to the service from the shell's origin", async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const token = await registeredToken();
  // Added before the page is opened, so the token is in local storage when the application first
  // looks for it.
  await context.addInitScript((stored) => localStorage.setItem("token", stored), token);
  const page = await openPhone(context);
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));

  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // Polled because the call may come a little after the splash element has gone; the number also
  // shows that the native splash is hidden once and not repeatedly.
  await expect.poll(async () => (await shellCalls(page, "SplashScreen", "hide")).length).toBe(1);
  // the stored token's check crossed origins with its Authorization header: the account opens
  const userPanel = page.getByLabel("user panel", { exact: true });
  await expect(userPanel).toBeVisible();
  // The user panel opened by itself, so it is closed before the helper goes to the main menu.
  await page.keyboard.press("Escape");
  await expect(userPanel).toBeHidden();

  await sendContactMessage(page);
  await expect(page.getByText("Thank you..")).toBeVisible();
  expect(pageErrors).toEqual([]);
  await context.close();
});

test("the same bundle at any other origin cannot read the service's replies", async ({ browser }) => {
  const stranger = "https://stranger.example";
  // The context and the page are given the same origin; apart from that the set-up matches the
  // test before.
  const context = await phoneContext(browser, { origin: stranger });
  const page = await openPhone(context, "", stranger);
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // Waits from before the message is sent, so that the failure cannot slip by. A reply that the
  // browser withholds from the page is reported as a failed request.
  const refused = page.waitForEvent("requestfailed", (request) => request.url().endsWith("contact/submit"));
  await sendContactMessage(page);
  await refused;
  await expect(page.getByRole("dialog", { name: "Contact Us" })).toBeVisible();
  await expect(page.getByText("Thank you..")).toHaveCount(0);
  // Turns both outcomes of the fetch into a value, as a rejection would otherwise end the test
  // with an error. A second, plain address shows that the refusal is not peculiar to the contact
  // form.
  const readable = await page.evaluate(
    (api) =>
      fetch(`${api}api/health`).then(
        () => true,
        () => false,
      ),
    service,
  );
  expect(readable).toBe(false);
  await context.close();
});

test("Exit leaves the app on Android after the confirmation", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await openPhone(context);
  await page.getByRole("button", { name: "more", exact: true }).tap();
  await page.getByRole("button", { name: "Exit" }).tap();
  const confirm = page.getByRole("dialog", { name: "Exit Confirm" });
  await confirm.getByRole("button", { name: "No" }).tap();
  await expect(confirm).toBeHidden();
  // The dialog has closed after No and the shell has still counted no exit. The menu stays open
  // behind it, so Exit can be tapped again directly.
  expect(await shellValue<number>(page, "exited")).toBe(0);
  await page.getByRole("button", { name: "Exit" }).tap();
  await page.getByRole("dialog", { name: "Exit Confirm" }).getByRole("button", { name: "Yes" }).tap();
  await expect.poll(() => shellValue<number>(page, "exited")).toBe(1);
  await context.close();
});

test("a phone with no connection says so at start and leaves when the alert closes", async ({ browser }) => {
  const context = await phoneContext(browser, { connectionType: "none" });
  const page = await openPhone(context);
  const alert = page.getByRole("alertdialog", { name: "No connection" });
  await expect(alert.getByText("Please check internet connection and restart the app :(")).toBeVisible();
  // The application may not leave by itself: the user has to be able to read the alert first, and
  // closing it is what ends the application.
  expect(await shellValue<number>(page, "exited")).toBe(0);
  await alert.getByRole("button", { name: "Close" }).tap();
  await expect.poll(() => shellValue<number>(page, "exited")).toBe(1);
  await context.close();
});

test("interstitial ads come a minute after start, then four minutes apart", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The clock is replaced before the navigation, so the application's first reading of the time is
  // already the controlled one. For that reason the page is opened here by hand and not through
  // openPhone.
  await page.clock.install();
  await page.goto("https://localhost/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  const requests = async () => (await shellCalls(page, "AdMob", "prepareInterstitial")).length;
  // Moving the clock is not relied on to bring an ad by itself: after each jump a panel is opened
  // and closed, as a user would do, and then the requests are counted.
  const openAndClose = async () => {
    await page.getByRole("button", { name: "add", exact: true }).tap();
    await expect(page.getByLabel("add panel", { exact: true })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByLabel("add panel", { exact: true })).toBeHidden();
  };

  // 50 seconds after the start is still short of the minute. The next jump, of 11 seconds, makes
  // 61 and passes it. The seconds to spare matter because the clock also runs on between the
  // jumps.
  await page.clock.fastForward("00:50");
  await openAndClose();
  expect(await requests()).toBe(0);
  await page.clock.fastForward("00:11");
  await openAndClose();
  await expect.poll(requests).toBe(1);
  await expect.poll(async () => (await shellCalls(page, "AdMob", "showInterstitial")).length).toBe(1);
  // Three minutes after the first ad the pause of four is not over, so the number stays at one.
  await page.clock.fastForward("03:00");
  await openAndClose();
  expect(await requests()).toBe(1);
  // paused (another app in front), the phone asks for none even when one is due
  await shellDo(page, "emit", "App", "pause");
  // With this minute the four are complete, so an ad would be due; it is the paused state that
  // holds it back.
  await page.clock.fastForward("01:00");
  await openAndClose();
  expect(await requests()).toBe(1);
  await shellDo(page, "emit", "App", "resume");
  // Long enough for an ad to be due whether the pause is counted from the first ad or from the
  // return to the application.
  await page.clock.fastForward("04:00");
  await openAndClose();
  await expect.poll(requests).toBe(2);
  await context.close();
});

test("a route after # opens the custom canvas and goes home", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await openPhone(context, "#/customcanvas/300/200");
  // Waits until the application has gone back to its home route, which tells that the link was
  // handled; the size can then be read once.
  await expect(page).toHaveURL("https://localhost/#/");
  const size = await page.evaluate(() => {
    const canvas = (window as unknown as { canvasBlaz: { width: number; height: number } }).canvasBlaz;
    return { width: canvas.width, height: canvas.height };
  });
  expect(size).toEqual({ width: 300, height: 200 });
  await context.close();
});

test("the bottom bars stay above the soft keyboard on Android", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await openPhone(context);
  const bars = page.getByTestId("bottom-bars");
  // The phone's plugins, and their listeners, come with the start of the application.
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // The height comes with the event, as from the native keyboard, and has to reappear unchanged as
  // the margin: 280 gives 280px, and hiding takes it back to 0.
  await shellDo(page, "emit", "Keyboard", "keyboardWillShow", { keyboardHeight: 280 });
  await expect(bars).toHaveCSS("margin-bottom", "280px");
  await shellDo(page, "emit", "Keyboard", "keyboardWillHide");
  await expect(bars).toHaveCSS("margin-bottom", "0px");
  await context.close();
});
