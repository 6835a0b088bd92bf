/*
 * Runs the ad pacing against a hand-set clock and a simulated phone, and counts the interstitial
 * requests that come out. A paced case moves the clock, calls show and reads the phone's request
 * list. The outcome of a request reaches the service in a promise callback, so a case that answers
 * one must let it settle before moving the clock again.
 */
import { describe, expect, it, vi } from "vitest";
import { createAdService } from "./ad-service";
import { SimulatedDevice } from "./platform/simulated-device";
import { createWebPlatform } from "./platform/web-platform";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

function pacedPhone() {
  const device = new SimulatedDevice();
  let clock = 0;
  const service = createAdService(
    () => clock,
    () => device,
  );
  service.init();
  return {
    device,
    service,
    at(time: number) {
      clock = time;
    },
    // A zero timer fires after the pending promise callbacks, so the service has noted the ad's
    // time by then. Without this wait, the case three minutes after the ad would still count from
    // init (241 s) and ask twice.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe("adService pacing", () => {
  it.each([
    [59 * SECOND, 0],
    [60 * SECOND, 1],
    [61 * SECOND, 1],
  ])("a first show %i ms after init makes %i requests", (time, requests) => {
    const phone = pacedPhone();
    phone.at(time);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(requests);
  });

  // The four minutes count from the load at 61 s: 239999 ms is still too early, while exactly
  // 240000 ms passes.
  it.each([
    [3 * MINUTE, 1],
    [4 * MINUTE - 1, 1],
    [4 * MINUTE, 2],
    [5 * MINUTE, 2],
  ])("after an ad loads, a show %i ms later leaves %i requests in all", async (delay, requests) => {
    const phone = pacedPhone();
    phone.at(61 * SECOND);
    phone.service.show();
    phone.device.adRequests[0].loaded();
    await phone.settle();
    phone.at(61 * SECOND + delay);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(requests);
  });

  // The first show already raised the interval to four minutes, but the failure leaves the last
  // time at 0. So 62 s is too early and 240 s passes.
  it("keeps the time of the last ad when an ad fails, so the next show tries again", async () => {
    const phone = pacedPhone();
    phone.at(61 * SECOND);
    phone.service.show();
    phone.device.adRequests[0].failed();
    await phone.settle();
    phone.at(62 * SECOND);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(1);
    phone.at(4 * MINUTE);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(2);
  });

  // The show at 2 minutes passes the first interval and raises it before the pause stops it, so
  // the later show needs four minutes since init.
  it("asks for nothing while paused, and again after resume", () => {
    const phone = pacedPhone();
    phone.device.pause();
    phone.at(2 * MINUTE);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(0);
    phone.device.resume();
    phone.at(7 * MINUTE);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(1);
  });

  it("restarts the interval at a second init without listening twice", () => {
    const phone = pacedPhone();
    phone.at(50 * SECOND);
    phone.service.init();
    phone.at(100 * SECOND);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(0);
    phone.at(111 * SECOND);
    phone.service.show();
    expect(phone.device.adRequests).toHaveLength(1);
  });

  // Ten minutes exceed both intervals, so pacing cannot be what holds the request back.
  it("never asks on the web", () => {
    const web = createWebPlatform();
    const requests = vi.spyOn(web.ads, "requestInterstitial");
    let clock = 0;
    const service = createAdService(
      () => clock,
      () => web,
    );
    service.init();
    clock = 10 * MINUTE;
    service.show();
    expect(requests).not.toHaveBeenCalled();
  });
});
