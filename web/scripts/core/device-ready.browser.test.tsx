/*
 * Runs onDeviceReady against a SimulatedDevice and checks both what it writes to the shared view
 * state and what it asks of the device. The offline cases also mount DialogHost, since an alert is
 * only an entry in openDialogs until a host draws it. Closing it settles the alert's promise,
 * which leads to the exit that the device counts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { DialogHost } from "../layout/dialog-host";
import { config } from "./config";
import { onDeviceReady } from "./device-ready";
import { openDialogs } from "./dialogs";
import { SimulatedDevice } from "./platform/simulated-device";
import { renderInPage } from "./testing/render-in-page";
import { setViewState, viewState } from "./view-state";

function offlinePhone(): SimulatedDevice {
  const device = new SimulatedDevice();
  device.connection = "none";
  return device;
}

describe("device-ready", () => {
  let screen: ReturnType<typeof renderInPage> | undefined;
  // The view state is shared by the tests here, so the phone settings are put back after each one.
  afterEach(() => {
    screen?.unmount();
    setViewState({ mobileApp: false, platform: "" });
  });

  it("switches to the phone way: mobile app, platform id, analytics with one view", () => {
    const device = new SimulatedDevice();
    device.platformId = "ios";
    onDeviceReady(device);
    expect(viewState.mobileApp).toBe(true);
    expect(viewState.platform).toBe("ios");
    expect(device.analyticsLog).toEqual([
      `start ${config.analyticsTrackingId}`,
      `view ${config.analyticsViewName}`,
    ]);
    expect(openDialogs).toHaveLength(0);
  });

  it.each([
    ["its Close button", () => page.getByRole("button", { name: "Close" }).click()],
    ["Escape", () => userEvent.keyboard("{Escape}")],
    ["a click outside it", () => userEvent.click(document.body, { position: { x: 5, y: 5 } })],
  ])("with no connection shows the alert and exits when it is closed by %s", async (_, close) => {
    screen = renderInPage(<DialogHost />);
    const device = offlinePhone();
    onDeviceReady(device);
    // Being offline does not stop the switch: onDeviceReady raises the alert and carries on
    // without waiting for it.
    expect(viewState.mobileApp).toBe(true);
    const alert = page.getByRole("alertdialog", { name: "No connection" });
    await expect.element(alert).toBeVisible();
    await expect.element(alert.getByText("Attention")).toBeVisible();
    await expect
      .element(alert.getByText("Please check internet connection and restart the app :("))
      .toBeVisible();
    expect(device.exitCount).toBe(0);
    await close();
    // The exit runs in a promise callback after the closing, so the count is polled rather than
    // read at once.
    await expect.poll(() => device.exitCount).toBe(1);
    await expect.element(alert).not.toBeInTheDocument();
  });
});
