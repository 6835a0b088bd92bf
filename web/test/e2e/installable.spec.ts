// The web application as an installed app: Chromium finds it installable, and once opened it opens and
// edits with no connection, its history kept across reloads, while requests to the service say that
// no answer came.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";

/**
 * Both paths point into the built application, so a build has to exist before these tests run. The
 * update test rewrites this very file, which works because the service serves the worker from it.
 */
const workerFile = fileURLToPath(new URL("../../dist/sw.js", import.meta.url));
const assetsFolder = fileURLToPath(new URL("../../dist/assets/", import.meta.url));

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Waits for an active worker and then reloads, because a page loaded before its worker was active
 * is not necessarily controlled by it. Only a controlled page has its requests answered by the
 * worker, which the offline test depends on.
 */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const objectCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { canvasBlaz: { getObjects(): unknown[] } }).canvasBlaz.getObjects().length,
  );

test("Chromium finds the app installable: manifest, icons, worker", async ({
  playwright,
  launchOptions,
  baseURL,
}, testInfo) => {
  // a context of its own profile: Chromium installs nothing from an incognito window
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath("profile"), {
    ...launchOptions,
    baseURL,
  });
  // A persistent context usually starts with a page already open; that one is used, and a new one
  // is made only if there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto("/");
  await workerInControl(page);
  // Installability and the parsed manifest are asked of the browser itself over the DevTools
  // protocol, which exists for Chromium only.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors).toEqual([]);
  const { url, errors, data } = await cdp.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  // With no manifest text the empty object takes its place, and the comparison below fails with a
  // readable difference instead of an error from the parser.
  const manifest = JSON.parse(data ?? "{}") as {
    display: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ display: "standalone", start_url: "/", theme_color: "#3f51b5" });
  // Size and purpose are joined into one string, such as "512x512 maskable", so a size offered for
  // the wrong purpose does not count. Further icons are allowed.
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
  for (const icon of manifest.icons) {
    // The manifest only names its icons; fetching each one shows that there is an image behind the
    // name. The source is passed as the message, so a failure tells which icon it was.
    const reply = await page.request.get(icon.src);
    expect(reply.headers()["content-type"], icon.src).toBe("image/png");
  }
  // This context was launched by the test and not by the fixture, so the test closes it.
  await context.close();
});

test("opened once, the editor opens, edits and undoes offline, and keeps its history", async ({
  page,
  context,
}) => {
  await page.goto("/");
  // Has to come before the connection is cut: the reload below can only be answered by a worker
  // that is already in control.
  await workerInControl(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // every script is kept, those that come with a screen's first showing too
  const scripts = readdirSync(assetsFolder)
    .filter((file) => file.endsWith(".js"))
    .map((file) => `/assets/${file}`);
  // Looks in all caches of the origin, where a miss gives undefined. The page returns addresses
  // and not the cached responses, which could not be passed out of it, so a failure lists the
  // scripts that are lacking.
  const notKept = await page.evaluate(async (urls) => {
    const kept = await Promise.all(urls.map((url) => caches.match(url)));
    return urls.filter((_url, index) => kept[index] === undefined);
  }, scripts);
  expect(notKept).toEqual([]);
  await page.getByRole("button", { name: "more", exact: true }).tap();
  await page.getByRole("button", { name: "Canvas Settings" }).tap();
  await expect(page.getByRole("switch", { name: "Grid:", exact: true })).toBeVisible();
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "add", exact: true }).tap();
  await page.getByRole("button", { name: "Text" }).tap();
  await page.getByRole("button", { name: "Add Text" }).tap();
  await expect.poll(() => objectCount(page)).toBe(1);
  // the default font came from the worker's cache, not the network
  await expect.poll(() => page.evaluate(() => document.fonts.check('50px "Roboto"'))).toBe(true);
  await page.keyboard.press("Escape");
  // Text is not chosen a second time: the add panel is expected to open where it was left.
  await page.getByRole("button", { name: "add", exact: true }).tap();
  await page.getByRole("button", { name: "Add Text" }).tap();
  await expect.poll(() => objectCount(page)).toBe(2);
  await page.keyboard.press("Escape");
  // Undo and redo end at two texts again, the state that the coming reload has to bring back.
  await page.getByRole("button", { name: "undo" }).tap();
  await expect.poll(() => objectCount(page)).toBe(1);
  await page.getByRole("button", { name: "redo" }).tap();
  await expect.poll(() => objectCount(page)).toBe(2);

  // Still offline. Two objects show that the design was kept, and the undo to one shows that the
  // steps before it were kept as well.
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect.poll(() => objectCount(page)).toBe(2);
  await page.getByRole("button", { name: "undo" }).tap();
  await expect.poll(() => objectCount(page)).toBe(1);

  // the service cannot be reached: the login says so, and the editor stays as it is
  await page.getByRole("button", { name: "login", exact: true }).tap();
  await page.getByRole("button", { name: "Login", exact: true }).tap();
  const login = page.getByRole("form", { name: "Login form" });
  await login.getByLabel("Email").fill("ada@example.com");
  await login.getByLabel("Password").fill("a-secret-of-mine");
  await login.getByRole("button", { name: "Sign In" }).tap();
  await expect(
    page.getByText("No answer from the design service. Please check your connection and try again."),
  ).toBeVisible();
  await context.setOffline(false);
});

test("a new version waits until the user reloads onto it", async ({ page }) => {
  await page.goto("/");
  await workerInControl(page);
  // Remembered for the end of the test: the next worker comes from the same address, so the
  // controller's address must not change.
  const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  const original = readFileSync(workerFile, "utf8");
  try {
    // what a deployment does: the service now serves another worker
    writeFileSync(workerFile, `${original}\n// the next version\n`);
    // Makes the browser fetch the worker's file again. Any difference in its bytes counts as a new
    // version, so the appended comment is enough and the worker behaves as before.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const prompt = page.getByText("A new version of Emblazo is ready.");
    await expect(prompt).toBeVisible();
    await page.getByRole("button", { name: "Later" }).tap();
    await expect(prompt).toBeHidden();
    // A plain reload does not let a waiting worker take over, so the prompt must come back after
    // Later only hid it.
    await page.reload();
    await expect(prompt).toBeVisible();
    // The wait is set up before the tap, since the load event could otherwise pass unnoticed.
    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "Reload" }).tap();
    await reloaded;
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);
    await expect(prompt).toBeHidden();
    const versions = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        waiting: registration.waiting !== null,
        controller: navigator.serviceWorker.controller?.scriptURL,
      };
    });
    // No worker waiting means that the new one has taken over.
    expect(versions).toEqual({ waiting: false, controller: first });
  } finally {
    // The other tests and later runs use the same file, so it is put back even when a check above
    // fails.
    writeFileSync(workerFile, original);
  }
});
