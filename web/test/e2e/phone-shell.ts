// Opens the built phone bundle as the Android shell shows it: at the shell's own origin, at phone size
// with touch, with the shell's native side answered in the page (the simulated native side, then the
// shell's own bridge script, both before any script of the page).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, expect, type Page } from "@playwright/test";

const webRoot = fileURLToPath(new URL("../../", import.meta.url));
const bundle = join(webRoot, "dist-phone");
const nativeSide = join(webRoot, "scripts/core/platform/testing/native-side.js");
const bridgeScript = createRequire(import.meta.url).resolve(
  "@capacitor/android/capacitor/src/main/assets/native-bridge.js",
);

/** The origin at which the Android shell serves its bundle. */
export const shellOrigin = "https://localhost";

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

export const phoneSize = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

export interface PhoneOptions {
  /** The connection the device reports at start. */
  connectionType?: "wifi" | "cellular" | "none";
  /** The phone's platform: Android unless a test takes an iPhone. */
  platform?: "android" | "ios";
  /** Where the bundle is served: the shell's origin unless a test moves it. */
  origin?: string;
}

/** A phone context whose shell serves the bundle; `openPhone` starts the app in it. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(phoneSize);
  await context.addInitScript(
    ([connectionType, platform]) => {
      const shell = window as unknown as { simulatedShellConnection: string; simulatedShellPlatform: string };
      shell.simulatedShellConnection = connectionType;
      shell.simulatedShellPlatform = platform;
    },
    [options.connectionType ?? "wifi", options.platform ?? "android"] as const,
  );
  await context.addInitScript({ path: nativeSide });
  await context.addInitScript({ path: bridgeScript });
  // What the shell does for its own origin: every address is a file of the bundle, or its page.
  await context.route(`${options.origin ?? shellOrigin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = path === "/" || !extname(path) ? "index.html" : path.slice(1);
    try {
      const body = readFileSync(join(bundle, file));
      return route.fulfill({
        status: 200,
        body,
        contentType: types[extname(file)] ?? "application/octet-stream",
      });
    } catch {
      return route.fulfill({ status: 404, body: "" });
    }
  });
  return context;
}

export async function openPhone(context: BrowserContext, hash = "", origin = shellOrigin): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/${hash}`);
  return page;
}

/** Runs in the page: the simulated native side's own operations (`startPageLoad`, `emit`, …). */
export function shellDo(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([name, values]) => {
      const shell = (window as unknown as { simulatedShell: Record<string, (...a: unknown[]) => void> })
        .simulatedShell;
      shell[name](...(values as unknown[]));
    },
    [operation, args] as const,
  );
}

/** Runs in the page: the simulated native side's record of the plugin calls. */
export function shellCalls(page: Page, pluginId: string, methodName: string) {
  return page.evaluate(
    ([plugin, method]) =>
      (
        window as unknown as {
          simulatedShell: { callsOf(p: string, m: string): { options: Record<string, unknown> }[] };
        }
      ).simulatedShell.callsOf(plugin, method),
    [pluginId, methodName] as const,
  );
}

export function shellValue<T>(
  page: Page,
  name: "exited" | "browserAddress" | "files" | "photos",
): Promise<T> {
  return page.evaluate(
    (key) => (window as unknown as { simulatedShell: Record<string, T> }).simulatedShell[key],
    name,
  );
}

/** Plays the in-app browser: opens what the app asked the plugin to open in a window of its own and
 * reports the start of every page load to the app. No server answers on the loopback return host. */
export async function inAppBrowser(context: BrowserContext, app: Page): Promise<Page> {
  await expect.poll(() => shellValue<string | null>(app, "browserAddress")).not.toBeNull();
  const [opened] = (await shellCalls(app, "InAppBrowser", "openWebView")).slice(-1);
  const browser = await context.newPage();
  // the start of every load of a page, redirects included, as the plugin reports it
  browser.on("request", (request) => {
    if (request.isNavigationRequest() && request.frame() === browser.mainFrame()) {
      void shellDo(app, "startPageLoad", request.url()).catch(() => {});
    }
  });
  await browser.goto(String(opened.options.url));
  return browser;
}
