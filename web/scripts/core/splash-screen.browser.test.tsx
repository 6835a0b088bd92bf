/*
 * Mounts the cover on a splash state of its own and drives it through the broadcast the
 * application sends, checking both the page and the state's phase.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { createSplashScreen } from "./ms-splash-screen";
import { SplashScreen } from "./splash-screen";
import { renderInPage } from "./testing/render-in-page";
import { broadcast } from "./view-state";

describe("splash screen", () => {
  it("covers the window until the first removal broadcast, then leaves and stops listening", async () => {
    const splash = createSplashScreen();
    const screen = renderInPage(<SplashScreen splash={splash} />);
    const cover = page.getByTestId("splash-screen");
    await expect.element(cover).toBeVisible();
    await expect.element(cover.getByText("Emblazo")).toBeVisible();
    broadcast("msSplashScreen::remove");
    // This assertion retries, which gives the fade time to end before the phase is read.
    await expect.element(cover).not.toBeInTheDocument();
    expect(splash.phase).toBe("removed");
    // Every later route change repeats the broadcast, so it must leave a removed splash as it is.
    broadcast("msSplashScreen::remove");
    expect(splash.phase).toBe("removed");
    screen.unmount();
  });
});
