// Buying a premium template as a person does it, against the real service and its sandbox checkout:
// logged in, "BUY" on a template shows its offer, "Purchase via Paypal" opens the checkout in a real
// popup, and "Pay" brings the bought design, without the watermark, onto the canvas, where it then
// downloads large. A cancelled checkout, or one whose popup the browser blocks, changes nothing.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

// "Nimbus Labs": premium, 14.90, offered by the house designer.
const TEMPLATE = { id: 12, name: "Nimbus Labs" };
const password = "a long enough password";

interface CanvasInPage {
  getObjects(): unknown[];
  toJSON(): { overlay?: unknown };
}

const userPanel = (page: Page) => page.getByLabel("user panel", { exact: true });
const offer = (page: Page) => page.getByRole("dialog", { name: `${TEMPLATE.name} - Premium Design` });

/** What the canvas holds: its number of objects and whether the watermark lies over them. */
function canvasState(page: Page) {
  return page.evaluate(() => {
    const canvas = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz;
    return { objects: canvas.getObjects().length, watermark: canvas.toJSON().overlay !== undefined };
  });
}

/** What the service answers for the template and the account: the offer or the template, and the
 * account's designs. */
function serviceState(page: Page) {
  return page.evaluate(async (logoId) => {
    const headers = { Authorization: localStorage.getItem("token") ?? "" };
    const premium = await (await fetch(`/api/logo/premiumLogoData?logoId=${logoId}`, { headers })).json();
    const designs = await (await fetch("/api/user/designs?start=0&count=10", { headers })).json();
    return {
      offered: !Array.isArray(premium.data.objects),
      designs: Array.isArray(designs.data) ? designs.data.map((design: { name: string }) => design.name) : [],
    };
  }, TEMPLATE.id);
}

async function register(page: Page, name: string): Promise<void> {
  const reply = await page.request.post("/api/user/register", {
    form: { user_name: name, email_address: `${name}@example.com`, password, con_password: password },
  });
  expect((await reply.json()).status).toBe("success");
}

async function logIn(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "login", exact: true }).click();
  await page
    .getByLabel("login-register panel", { exact: true })
    .getByRole("button", { name: "Login", exact: true })
    .click();
  const login = page.getByRole("form", { name: "Login form" });
  await login.getByLabel("Email").fill(`${name}@example.com`);
  await login.getByLabel("Password").fill(password);
  await login.getByRole("button", { name: "Sign In" }).click();
  await expect(userPanel(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(userPanel(page)).toBeHidden();
}

/** Tries the premium template from the browser, then asks to buy it; the offer shows. */
async function tryThenBuy(page: Page): Promise<void> {
  await page.getByRole("button", { name: "add", exact: true }).click();
  await page.getByRole("img", { name: "Logos", exact: true }).click();
  const tile = page
    .getByRole("list", { name: "Premium templates" })
    .getByRole("listitem", { name: TEMPLATE.name, exact: true });
  await tile.getByRole("button", { name: "TRY" }).click();
  await expect.poll(() => canvasState(page)).toEqual({ objects: expect.any(Number), watermark: true });
  await page.getByRole("button", { name: "add", exact: true }).click();
  await tile.getByRole("button", { name: "BUY" }).click();
  await expect(offer(page)).toBeVisible();
}

async function startFresh(page: Page, name: string): Promise<string[]> {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await register(page, name);
  await logIn(page, name);
  await tryThenBuy(page);
  return pageErrors;
}

test("buy a premium template through the checkout popup, then download it large", async ({ page }) => {
  test.setTimeout(90_000);
  const pageErrors = await startFresh(page, `nimbus${Date.now() % 1_000_000}`);
  const popupOpened = page.waitForEvent("popup");
  await offer(page).getByRole("button", { name: "Purchase via Paypal" }).click();
  const checkout = await popupOpened;
  await checkout.waitForURL(/\/checkout\/sandbox\//);
  expect(await checkout.evaluate(() => window.outerWidth)).toBe(800);
  await expect(checkout.getByRole("heading", { name: "Emblazo sandbox checkout" })).toBeVisible();
  await expect(checkout.getByText("$14.90")).toBeVisible();
  await checkout.getByRole("button", { name: "Pay" }).click();
  await checkout.waitForEvent("close");

  // The offer goes, the user panel opens on the bought design, and loading it closes the panel.
  await expect(offer(page)).toBeHidden();
  await expect(userPanel(page)).toBeVisible();
  await expect(userPanel(page).getByRole("listitem")).toHaveCount(1);
  await expect(userPanel(page)).toContainText(TEMPLATE.name);
  await expect(userPanel(page)).toBeHidden();
  await expect.poll(() => canvasState(page)).toEqual({ objects: expect.any(Number), watermark: false });
  expect((await canvasState(page)).objects).toBeGreaterThan(0);
  expect(await serviceState(page)).toEqual({ offered: false, designs: [TEMPLATE.name] });
  expect(await page.evaluate(() => localStorage.getItem("emblazo.shared.payment"))).toBeNull();

  // Saved again, the design has no watermark to buy away: the large download is offered and works.
  await page.getByRole("button", { name: "more" }).click();
  await page.getByRole("button", { name: "Save & Download Design" }).click();
  const section = page.getByRole("region", { name: "Save" });
  await expect(page.getByText("Logo saved").last()).toBeVisible();
  await expect(section.getByRole("button", { name: "Purchase via Paypal" })).toHaveCount(0);
  const downloading = page.waitForEvent("download");
  await section.getByRole("button", { name: "Download Large" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe("emblazo-design.png");
  const png = readFileSync(await download.path());
  expect(png.subarray(1, 4).toString()).toBe("PNG");
  expect(png.readUInt32BE(16)).toBe(1920);
  expect(pageErrors).toEqual([]);
});

test("a checkout cancelled, or its popup closed by hand, changes nothing", async ({ page }) => {
  test.setTimeout(90_000);
  const pageErrors = await startFresh(page, `cancel${Date.now() % 1_000_000}`);
  const before = await canvasState(page);
  for (const ending of ["Cancel", "closed by hand"] as const) {
    const popupOpened = page.waitForEvent("popup");
    await offer(page).getByRole("button", { name: "Purchase via Paypal" }).click();
    const checkout = await popupOpened;
    await checkout.waitForURL(/\/checkout\/sandbox\//);
    if (ending === "Cancel") {
      await checkout.getByRole("button", { name: "Cancel" }).click();
      await checkout.waitForEvent("close");
    } else {
      await checkout.close();
    }
    // The main window looks every 200 ms: it has looked a few times before nothing is judged.
    await page.waitForTimeout(600);
    await expect(offer(page)).toBeVisible();
    await expect(userPanel(page)).toBeHidden();
    expect(await canvasState(page)).toEqual(before);
    expect(await serviceState(page)).toEqual({ offered: true, designs: [] });
  }
  expect(pageErrors).toEqual([]);
});

test("a blocked popup asks to allow popups and starts no payment", async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // Popups blocked as a person's browser has it (the tests' browsers let every popup through).
  const blocking = await playwright.chromium.launch({
    ...launchOptions,
    ignoreDefaultArgs: ["--disable-popup-blocking"],
  });
  const page = await blocking.newPage({ baseURL, viewport: { width: 1280, height: 800 } });
  const pageErrors = await startFresh(page, `blocked${Date.now() % 1_000_000}`);
  const payments: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/payments/")) payments.push(request.url());
  });
  // A click the page makes itself, once the person's last tap no longer counts (5 s on), carries no
  // user gesture: the blocker stops the popup it opens. Playwright's own calls would count as one.
  const cdp = await page.context().newCDPSession(page);
  const run = (expression: string) =>
    cdp.send("Runtime.evaluate", { expression, userGesture: false, awaitPromise: true });
  await run(`new Promise((resolve) => {
    const timer = setInterval(() => {
      if (navigator.userActivation.isActive) return;
      clearInterval(timer);
      resolve(true);
    }, 100);
  })`);
  await run(
    `[...document.querySelectorAll("button")].find((b) => b.textContent === "Purchase via Paypal").click()`,
  );
  await expect(
    page.getByText("Please allow pop-up windows for this site to open the payment page."),
  ).toBeVisible();
  expect(payments).toEqual([]);
  await expect(offer(page)).toBeVisible();
  expect(await serviceState(page)).toEqual({ offered: true, designs: [] });
  expect(pageErrors).toEqual([]);
  await blocking.close();
});
