// The phone's own ways through the flows that leave the page: the Twitter sign-in in the in-app browser
// and the download of a saved design, on Android into the storage folder and on an iPhone into the
// photo library. The in-app browser is a real window of the test's browser, driven as a person would;
// the shell reports its page loads as the plugin does, and reports the return base without loading it.
import { expect, type Page, test } from "@playwright/test";
import { inAppBrowser, openPhone, phoneContext, shellCalls, shellDo, shellValue } from "./phone-shell";

/**
 * Locators are lazy: each use looks the panel up again in the page passed in, so one helper serves
 * before and after it opens.
 */
const loginPanel = (page: Page) => page.getByLabel("login-register panel", { exact: true });
const userPanel = (page: Page) => page.getByLabel("user panel", { exact: true });

// Both rounds run in one app page, and the order matters: Cancel leaves no token behind, so Allow
// still starts signed out. The other way round, the token kept by Allow would break the check for
// null.
test("Twitter on the phone: the in-app browser comes back with a token, or with none when cancelled", async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const app = await openPhone(context);
  for (const answer of ["Cancel", "Allow"] as const) {
    await app.getByRole("button", { name: "login", exact: true }).tap();
    await loginPanel(app).getByRole("button", { name: "Login with Twitter" }).tap();
    const signIn = await inAppBrowser(context, app);
    // The newest call is taken with at(-1), so the second round judges its own opening and not the
    // first one's. Options beyond the two named here may be present without failing the match.
    expect((await shellCalls(app, "InAppBrowser", "openWebView")).at(-1)?.options).toMatchObject({
      toolbarType: "compact",
      blockedHosts: ["127.0.0.1"],
    });
    // The remainder keeps the name short and different between runs: at 1700000123456 ms it is
    // phone23456.
    if (answer === "Allow") await signIn.getByLabel("Username").fill(`phone${Date.now() % 100000}`);
    await signIn.getByRole("button", { name: answer }).click();
    // The click only starts a navigation, whose start is reported to the app; the app then closes
    // the browser on its side. Waiting for null before closing the window proves the app did it,
    // and keeps the next round from taking a leftover address for a new opening.
    await expect.poll(() => shellValue<string | null>(app, "browserAddress")).toBeNull();
    await signIn.close();
    if (answer === "Cancel") {
      await expect(loginPanel(app)).toBeVisible();
      expect(await app.evaluate(() => localStorage.getItem("token"))).toBeNull();
      // The panel is still open after a cancel; it is dismissed so that the next round can begin
      // again at the login button.
      await app.keyboard.press("Escape");
    }
  }
  // The retried check on the panel comes first because the token below is read just once, without
  // waiting.
  await expect(userPanel(app)).toBeVisible();
  await expect(loginPanel(app)).toBeHidden();
  expect(await app.evaluate(() => localStorage.getItem("token"))).toBeTruthy();
  await context.close();
});

/**
 * Needs an app page with no panel in the way. It returns right after the tap on Download, so each
 * caller waits for the outcome its own platform gives.
 */
async function saveAndDownload(app: Page): Promise<void> {
  await app.getByRole("button", { name: "add", exact: true }).tap();
  await app.getByRole("button", { name: "Text" }).tap();
  await app.getByRole("button", { name: "Add Text" }).tap();
  await app.keyboard.press("Escape");
  await app.getByRole("button", { name: "more", exact: true }).tap();
  await app.getByRole("button", { name: "Save & Download Design" }).tap();
  await expect(app.getByText("Logo saved")).toBeVisible();
  // Names match by substring unless exact, and "Save & Download Design" contains this one too.
  await app.getByRole("button", { name: "Download", exact: true }).tap();
}

test("Download on Android: the saved design lands in the storage's emblazo folder and opens", async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const app = await openPhone(context);
  await saveAndDownload(app);
  // Opening the file is the last step of the flow, so once it is recorded the transfer and the
  // stored file can be read without polling.
  await expect
    .poll(async () => (await shellCalls(app, "FileViewer", "openDocumentFromLocalPath")).length)
    .toBe(1);
  const [transfer] = await shellCalls(app, "FileTransfer", "downloadFile");
  // The name must sit directly in the folder: emblazo/design.png passes, emblazo/a/design.png does
  // not.
  expect(transfer.options.path).toMatch(/^file:\/\/\/storage\/emulated\/0\/Documents\/emblazo\/[^/]+\.png$/);
  const files = await shellValue<Record<string, { size: number; type: string; opened?: boolean }>>(
    app,
    "files",
  );
  // The stored files are keyed by the very path given to the transfer, which ties the opened file
  // to the downloaded one.
  expect(files[String(transfer.options.path)]).toMatchObject({ type: "image/png", opened: true });
  expect(files[String(transfer.options.path)].size).toBeGreaterThan(100);
  await context.close();
});

test("Download on an iPhone: the saved design goes into the photo library", async ({ browser }) => {
  // The platform is set by an init script of the context, before the app's own scripts run, so it
  // has to be chosen here and not after the page opens.
  const context = await phoneContext(browser, { platform: "ios" });
  const app = await openPhone(context);
  // an iPhone app is never left from its own menu
  await app.getByRole("button", { name: "more", exact: true }).tap();
  // An entry that must be present is awaited first; otherwise the count of zero for "Exit" would
  // also pass on a menu not yet drawn.
  await expect(app.getByRole("button", { name: "Terms & Use" })).toBeVisible();
  await expect(app.getByRole("button", { name: "Exit" })).toHaveCount(0);
  await app.keyboard.press("Escape");
  await saveAndDownload(app);
  await expect(app.getByText("saved in your Photos")).toBeVisible();
  const photos = await shellValue<{ type: string; size: number }[]>(app, "photos");
  expect(photos).toHaveLength(1);
  expect(photos[0]).toMatchObject({ type: "image/png" });
  // The photo library is reached without the file transfer that the Android flow uses.
  expect(await shellCalls(app, "FileTransfer", "downloadFile")).toEqual([]);
  await context.close();
});

test("Google on the phone: the native result goes to the service with its network, behind Signing in..", async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const app = await openPhone(context);
  // A held call stays unanswered until the test settles it, which lets the test decide when and
  // how the provider's screen ends. It must be held before the first login tap.
  await app.evaluate(() =>
    (window as unknown as { simulatedShell: { held: Set<string> } }).simulatedShell.held.add(
      "SocialLogin.login",
    ),
  );
  const choose = async () => {
    await app.getByRole("button", { name: "login", exact: true }).tap();
    await loginPanel(app).getByRole("button", { name: "Login with Google" }).tap();
    await expect.poll(async () => (await shellCalls(app, "SocialLogin", "login")).length).toBeGreaterThan(0);
  };

  // the person cancels in the provider's own screen: nothing happens
  await choose();
  await shellDo(app, "settle", "SocialLogin.login", { error: "The user canceled the sign-in flow." });
  await expect(loginPanel(app)).toBeVisible();
  await expect(app.getByRole("dialog", { name: "Signing in.." })).toHaveCount(0);
  await app.keyboard.press("Escape");

  // A promise runs its executor at once, so answer is already the real resolver when the route
  // below is set up; the empty function only gives the variable a first value.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Holding the request keeps the progress dialog on screen until it has been checked. A quick
  // reply could otherwise remove it unseen. Once released, the request goes on to the real
  // service.
  await app.route("**/api/user/socialLogin", async (route) => {
    await answered;
    await route.continue();
  });
  // Waiting starts before the action that sends the request, so it cannot be missed; the event
  // fires even while the route holds the request back.
  const sent = app.waitForRequest("**/api/user/socialLogin");
  await choose();
  expect((await shellCalls(app, "SocialLogin", "login")).at(-1)?.options).toEqual({
    provider: "google",
    options: { scopes: ["email", "profile"] },
  });
  await shellDo(app, "settle", "SocialLogin.login", {
    data: {
      provider: "google",
      result: {
        responseType: "online",
        accessToken: { token: "a-token-no-provider-issued" },
        idToken: null,
        profile: {
          email: "mara@example.com",
          name: "Mara",
          id: "g-1",
          givenName: null,
          familyName: null,
          imageUrl: null,
        },
      },
    },
  });
  const request = await sent;
  // The body is form-encoded. The plugin's provider becomes the field network, and the nested
  // accessToken.token is flattened to accessToken.
  expect(Object.fromEntries(new URLSearchParams(request.postData() ?? ""))).toMatchObject({
    network: "google",
    accessToken: "a-token-no-provider-issued",
    email: "mara@example.com",
  });
  const progress = app.getByRole("dialog", { name: "Signing in.." });
  await expect(progress).toBeVisible();
  // Only now may the service answer, since the dialog has been seen.
  answer();
  // the service does not take a token its provider never issued
  await expect(progress).toHaveCount(0);
  await expect(app.getByText("The sign-in could not be confirmed. Please try again.")).toBeVisible();
  expect(await app.evaluate(() => localStorage.getItem("token"))).toBeNull();
  await context.close();
});
