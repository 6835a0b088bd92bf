// The product opened at another of the machine's addresses than the one it hands out: the service's
// pages load their pictures, and "About and Help" opens the product's help page, not the editor.
import { expect, type Page, test } from "@playwright/test";

const port = Number(process.env.E2E_PORT ?? 8181);
/**
 * The same machine as localhost, yet another origin to the browser, so absolute addresses on
 * localhost count as cross-origin from here.
 */
const loopback = `http://127.0.0.1:${port}`;

/**
 * Returns a live array that the listener goes on filling. Call it before the page navigates, or
 * messages from the load are lost, and read it only at the end.
 */
function policyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) violations.push(message.text());
  });
  return violations;
}

test("at 127.0.0.1 a template's page shows its picture from the public address", async ({ page }) => {
  const violations = policyViolations(page);
  await page.goto(`${loopback}/designs/logo/12`);
  const picture = page.getByRole("img", { name: "Nimbus Labs" });
  await expect(picture).toHaveAttribute("src", `http://localhost:${port}/api/image/logo/?id=12`);
  // The natural width stays 0 until the picture has loaded, and also when it is blocked, so a
  // positive width proves that it arrived.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  expect(violations).toEqual([]);
});

test("About and Help opens the help page with the keyboard table", async ({ page }) => {
  await page.goto(`${loopback}/`);
  await page.getByRole("button", { name: "more", exact: true }).click();
  // Listening begins before the click, or a popup that opens quickly would be missed.
  const opened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "About and Help" }).click();
  const help = await opened;
  await expect(help).toHaveURL(`${loopback}/help`);
  await expect(help.getByRole("heading", { name: "Emblazo help", level: 1 })).toBeVisible();
  await expect(help.getByRole("row", { name: "Ctrl+Z undo" })).toBeVisible();
  await expect(help.getByRole("heading", { name: "Where your designs are kept" })).toBeVisible();
  // The editor has an "add" button and the help page has none. The headings above are already
  // visible, so zero does not merely mean an empty page.
  await expect(help.getByRole("button", { name: "add" })).toHaveCount(0);
});

test.describe("at 127.0.0.1 a sign-in through the service's stand-in comes back signed in", () => {
  // Each entry pairs a login button with the way its provider's form is filled in, and becomes a
  // test of its own with a fresh, signed-out page.
  for (const [entry, fill] of [
    [
      "Login with Google",
      async (popup: Page) => {
        await popup.getByLabel("Name").fill("Grace Hopper");
        await popup.getByLabel("Email").fill(`grace${Date.now() % 100000}@example.com`);
      },
    ],
    ["Login with Twitter", (popup: Page) => popup.getByLabel("Username").fill(`lo${Date.now() % 100000}`)],
  ] as const) {
    test(entry, async ({ page }) => {
      const violations = policyViolations(page);
      await page.goto(`${loopback}/`);
      await page.getByRole("button", { name: "login", exact: true }).click();
      const opened = page.waitForEvent("popup");
      await page.getByRole("button", { name: entry }).click();
      const popup = await opened;
      // The popup is a page with its own console, so it needs a second collector.
      const popupViolations = policyViolations(popup);
      await fill(popup);
      await popup.getByRole("button", { name: "Allow" }).click();
      await popup.waitForEvent("close");
      await expect(page.getByLabel("user panel", { exact: true })).toBeVisible();
      expect([...violations, ...popupViolations]).toEqual([]);
    });
  }
});
