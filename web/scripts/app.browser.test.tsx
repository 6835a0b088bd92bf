/*
 * Drives the application in a real page by clicks, keys and simulated device events, and reads the
 * outcome from the page, the view state and the canvas. One application is started before the
 * tests, which share it together with the device and the global view state. Order matters
 * therefore: the start-up test expects a device that has not yet reported ready, and several tests
 * put back what they changed. Effects that come after a delay are polled, while those that must
 * hold at once are read directly.
 */
import { runInAction } from "mobx";
import { beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "./canvas/canvas-blaz";
import { afterNextTurn } from "./core/next-turn";
import { SimulatedDevice } from "./core/platform/simulated-device";
import { sidenav } from "./core/sidenav";
import { type StartedApplication, startApplication } from "./core/start-application";
import { user } from "./core/user";
import { setViewState, viewState } from "./core/view-state";

const device = new SimulatedDevice();
let app: StartedApplication;

beforeAll(() => {
  history.replaceState(null, "", "/");
  const root = document.createElement("div");
  document.body.append(root);
  app = startApplication({ platform: device, fileProtocol: false, root });
});

/**
 * Returns a locator, which looks the panel up anew at each use, so one call serves for a panel
 * that is not there yet as well as for one that has gone.
 */
const panel = (name: string) => page.getByRole("presentation").getByLabelText(`${name} panel`);

describe("start-up", () => {
  it("removes the splash after the first route, and hides the native splash once the device is ready", async () => {
    expect(app.router.currentPath).toBe("/");
    await expect.element(page.getByTestId("splash-screen")).not.toBeInTheDocument();
    // The page's own splash is gone by now, but the native one must still wait for the device. The
    // count is read straight after the event, so hiding has to happen within fireDeviceReady.
    expect(device.splashHideCount).toBe(0);
    device.fireDeviceReady();
    expect(device.splashHideCount).toBe(1);
    expect(viewState.mobileApp).toBe(true);
    expect(viewState.platform).toBe("android");
    expect(page.getByRole("alertdialog").elements()).toHaveLength(0);
  });

  it("fills the view state: addresses, paging counters, option defaults and their copy", () => {
    expect(viewState.apiUrl).toMatch(/\/api\/$/);
    // The other two addresses are the API address with its last part exchanged: one ending in
    // /api/ gives one ending in /resource/ and one ending in /.
    expect(viewState.resourceUrl).toBe(viewState.apiUrl.replace(/api\/$/, "resource/"));
    expect(viewState.webSiteUrl).toBe(viewState.apiUrl.replace(/api\/$/, ""));
    expect(viewState.requests).toEqual({});
    expect(viewState.option).toMatchObject({
      option: { gradientAngle: 45 },
      shadow: { blur: 0, color: "rgba(0,0,0,0.5)", offsetX: "0", offsetY: "0" },
      fontSize: 50,
      text: "Logo Text",
    });
    expect(viewState.default.option).toEqual(viewState.option);
    // The defaults must be a deep copy. If the option or its nested shadow were the same object,
    // editing the current option would change the defaults with it.
    expect(viewState.default.option).not.toBe(viewState.option);
    expect(viewState.default.option?.shadow).not.toBe(viewState.option.shadow);
  });

  it("puts the design canvas in the canvas area under the toolbar, fitted to it", () => {
    const area = app.canvasArea;
    expect(area.contains(canvasBlaz.wrapperEl)).toBe(true);
    expect(area.getBoundingClientRect().top).toBe(56);
    expect(canvasBlaz.getWidth()).toBe(area.clientWidth);
    expect(canvasBlaz.getHeight()).toBe(area.clientHeight);
  });
});

describe("side panels from the toolbar", () => {
  it.each([
    ["add", "add"],
    ["more", "main"],
    ["login", "login-register"],
  ])("the %s button opens the %s panel; Escape closes it", async (button, name) => {
    await page.getByRole("button", { name: button, exact: true }).click();
    await expect.element(panel(name)).toBeVisible();
    // The table widens the names to string, so the cast is there for the type checker alone; at
    // run time the real name is passed.
    expect(sidenav.isOpen(name as "add")).toBe(true);
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => sidenav.isOpen(name as "add")).toBe(false);
  });

  it("toggles: a second opening of the same panel closes it", async () => {
    await page.getByRole("button", { name: "more" }).click();
    await expect.element(panel("main")).toBeVisible();
    sidenav.toggle("main");
    await expect.poll(() => panel("main").query()).toBeNull();
  });

  it("opens the user panel from the account button while somebody is logged in", async () => {
    // Both names must lead to one object, since the test changes user.data and expects the toolbar
    // and the panel to follow.
    expect(viewState.user).toBe(user);
    runInAction(() => {
      user.data = { id: 1, name: "Ann", avatar: "", logo_count: 0 };
    });
    await page.getByRole("button", { name: "login" }).click();
    await expect.element(panel("user")).toBeVisible();
    runInAction(() => {
      user.data = false;
    });
    // Logging out must take the panel away without opening the login panel in its place, although
    // the same button opens either.
    await expect.poll(() => panel("user").query()).toBeNull();
    expect(sidenav.isOpen("login-register")).toBe(false);
    sidenav.close("user");
  });

  it("shows the section its field names and widens the add panel for the logo templates", async () => {
    setViewState({ addSection: "text" });
    await page.getByRole("button", { name: "add" }).click();
    await expect.element(panel("add").getByRole("region", { name: "Text" })).toBeVisible();
    // A role query skips hidden elements by default; includeHidden lets the locator find the
    // section, so that its being hidden is what gets tested.
    await expect
      .element(panel("add").getByRole("region", { name: "Add", includeHidden: true }))
      .not.toBeVisible();
    expect(panel("add").element().getBoundingClientRect().width).toBe(320);
    setViewState({ addSection: "logos" });
    await expect.element(panel("add").getByRole("region", { name: "Logo Templates" })).toBeVisible();
    // Up to 767 px the panel takes the window less 56 px, so a 400 px window gives 344; a wider
    // window gives 640.
    const wide = window.innerWidth <= 767 ? window.innerWidth - 56 : 640;
    await expect.poll(() => panel("add").element().getBoundingClientRect().width).toBe(wide);
    await userEvent.keyboard("{Escape}");
    setViewState({ addSection: "" });
  });
});

describe("soft keyboard", () => {
  const bottomMargin = () => getComputedStyle(page.getByTestId("bottom-bars").element()).marginBottom;

  it("lifts the bottom bars by the keyboard's height on the next turn, and back when it hides", async () => {
    setViewState({ platform: "android" });
    device.showKeyboard(300);
    // Still the old offset: the change may not show in the same turn as the keyboard event.
    expect(viewState.keyboardOffset).toBe("0px");
    await afterNextTurn();
    expect(viewState.keyboardOffset).toBe("300px");
    await expect.poll(bottomMargin).toBe("300px");
    device.hideKeyboard();
    await afterNextTurn();
    expect(viewState.keyboardOffset).toBe("0px");
    await expect.poll(bottomMargin).toBe("0px");
  });

  it("leaves the offset alone on ios", async () => {
    setViewState({ platform: "ios" });
    device.showKeyboard(300);
    // Waits as long as the android case does, so that a wrongly made change would have had time to
    // appear.
    await afterNextTurn();
    expect(viewState.keyboardOffset).toBe("0px");
    setViewState({ platform: "android" });
  });
});

describe("bottom bars", () => {
  // Gives back a function, so that poll can ask again and again; a bar that is not in the page
  // counts as not shown.
  const shown = (label: string) => () => page.getByLabelText(label).query()?.checkVisibility() ?? false;

  it("show while their flags are set, with the settings page that is chosen", async () => {
    expect(shown("object options")()).toBe(false);
    expect(shown("option settings")()).toBe(false);
    setViewState({ optionsShow: true, optionSettingsShow: true, optionSettingSection: "shadow" });
    await expect.poll(shown("object options")).toBe(true);
    await expect.poll(shown("option settings")).toBe(true);
    // the page comes with its first showing
    await expect.poll(shown("shadow settings")).toBe(true);
    expect(shown("colour settings")()).toBe(false);
    setViewState({ optionsShow: false, optionSettingsShow: false });
    await expect.poll(shown("option settings")).toBe(false);
  });
});
