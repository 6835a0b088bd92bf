import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasBlaz } from "../canvas/canvas-blaz";
import { settleAfterTest, startControllerInArea } from "../canvas/canvas-main-controller-fixture";
import { designTextOf } from "../canvas/design-document";
import { userMainController } from "../layout/sidebars/user/user-main-controller";
import { api } from "./api";
import { localStore, sharedStore } from "./local-store";
import { NO_ANSWER } from "./messages";
import { toasts } from "./notify";
import {
  PAYMENT_FLAG,
  PAYMENT_MESSAGES,
  PAYMENT_POPUP_FEATURES,
  PAYMENT_POPUP_NAME,
  PAYMENT_POPUP_POLL_MS,
  PHONE_PAYMENT_RETURN_BASE,
  payment,
} from "./payment";
import { setPlatformLayer } from "./platform/platform-layer";
import { SimulatedDevice } from "./platform/simulated-device";
import { sidenav } from "./sidenav";
import { registerAccount, type TestAccount } from "./testing/design-service";
import { user } from "./user";
import { setViewState } from "./view-state";

// Template 12 is premium; the service refuses a return to the test page's own origin, which it does
// not serve, and allows the phone's loopback return base.
const PREMIUM_ID = 12;
const WEB_RETURN_BASE = `${location.origin}/payment/`;
/** A page the popup can show in place of the checkout: the test page's own, under no opener policy. */
const STAND_IN_PAGE = `${location.origin}/favicon.svg`;

let account: TestAccount;
let device: SimulatedDevice;
let happened: string[];
/** The popups the tests saw opened, closed after each test. */
const popups: Window[] = [];

const toastTexts = () => toasts.map((toast) => toast.html);
const panels = () =>
  `main ${sidenav.isOpen("main")}, add ${sidenav.isOpen("add")}, user ${sidenav.isOpen("user")}`;

/** Every request to the payments endpoint, with its JSON body, each still sent to the service. */
function watchPaymentRequests(): Record<string, unknown>[] {
  const realFetch = globalThis.fetch.bind(globalThis);
  const bodies: Record<string, unknown>[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    if (String(input).endsWith("/api/payments/create")) bodies.push(JSON.parse(String(init?.body)));
    return realFetch(input, init);
  });
  return bodies;
}

/** The service names a page of its own as the payment page (the test cannot pay in a popup). */
function serviceNamesPage(page: unknown) {
  return vi.spyOn(api.createPayments, "post").mockImplementation(async (_request, handler) => {
    handler({ status: "success", data: page as string });
    return true;
  });
}

function popupsOpened() {
  const realOpen = window.open.bind(window);
  const open = vi.spyOn(window, "open").mockImplementation((...args) => {
    const popup = realOpen(...args);
    if (popup) popups.push(popup);
    return popup;
  });
  return { open, last: () => popups.at(-1) };
}

beforeAll(async () => {
  startControllerInArea();
  setViewState({ apiUrl: `${location.origin}/api/`, webSiteUrl: `${location.origin}/`, user });
  account = await registerAccount("buyer");
  userMainController();
  // What a dialog and a panel do on a purchase, in the order they are told.
  payment.closeOnSuccess(() => happened.push("dialog closed"));
  payment.onSuccess(() => happened.push(`purchased: ${panels()}`));
});

afterAll(() => user.clearCredentials());

beforeEach(() => {
  happened = [];
  device = new SimulatedDevice();
  setPlatformLayer(device);
  setViewState({ mobileApp: false });
  localStore.set("token", account.token);
  for (const name of ["main", "add"] as const) sidenav.open(name);
  sidenav.close("user");
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const popup of popups.splice(0)) popup.close();
  sharedStore.remove(PAYMENT_FLAG);
  runInAction(() => toasts.clear());
  await settleAfterTest();
});

describe("payment on the web", () => {
  it("sends its own return base in place of the caller's, and tells the service's refusal", async () => {
    const bodies = watchPaymentRequests();
    const opened = popupsOpened();
    payment.create({ logoId: PREMIUM_ID, returnUrl: "https://elsewhere.example/back/" });
    expect(opened.open).toHaveBeenCalledWith("", PAYMENT_POPUP_NAME, PAYMENT_POPUP_FEATURES);
    expect(payment.creating).toBe(true);
    await expect.poll(toastTexts).toEqual(["The payment page cannot return to that address."]);
    expect(bodies).toEqual([{ logoId: PREMIUM_ID, returnUrl: WEB_RETURN_BASE }]);
    expect(payment.returnUrl).toBe(WEB_RETURN_BASE);
    expect(payment.creating).toBe(false);
    // The popup opened at the tap goes again; nothing else happens.
    expect(opened.last()?.closed).toBe(true);
    expect(happened).toEqual([]);
  });

  it.each([
    ["closed by hand before paying", null, undefined, []],
    ["left by an earlier popup, then closed by hand", "success", undefined, []],
    [
      "closed by its return route after a payment",
      null,
      "success",
      ["dialog closed", "purchased: main false, add false, user true"],
    ],
  ])("watches the payment page's popup: %s", async (_case, leftOver, returned, steps) => {
    if (leftOver) sharedStore.set(PAYMENT_FLAG, leftOver);
    serviceNamesPage(STAND_IN_PAGE);
    const opened = popupsOpened();
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    payment.create({ logoId: PREMIUM_ID });
    const popup = opened.last();
    if (!popup) throw new Error("No popup opened");
    await expect.poll(() => popup.location.href).toBe(STAND_IN_PAGE);
    vi.advanceTimersByTime(10 * PAYMENT_POPUP_POLL_MS);
    expect(happened).toEqual([]);
    // What the "/payment/:state" route does in the popup: the flag, then the popup closes.
    if (returned) sharedStore.set(PAYMENT_FLAG, returned);
    popup.close();
    vi.advanceTimersByTime(PAYMENT_POPUP_POLL_MS);
    expect(happened).toEqual(steps);
    expect(sharedStore.get(PAYMENT_FLAG)).toBeNull();
    expect(sidenav.isOpen("user")).toBe(steps.length > 0);
    // The watch has stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      "the service gives no answer",
      () => vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline")),
      NO_ANSWER,
    ],
    [
      "the service names no web page",
      () => serviceNamesPage("javascript:alert(1)"),
      PAYMENT_MESSAGES.pageNotOpened,
    ],
  ])("closes the popup with a message when %s", async (_case, fail, message) => {
    fail();
    const opened = popupsOpened();
    payment.create({ logoId: PREMIUM_ID });
    await expect.poll(toastTexts).toEqual([message]);
    expect(opened.last()?.closed).toBe(true);
    expect(payment.creating).toBe(false);
  });

  it("asks for nothing when the browser blocks the popup, and says why", async () => {
    const bodies = watchPaymentRequests();
    vi.spyOn(window, "open").mockReturnValue(null);
    payment.create({ logoId: PREMIUM_ID });
    expect(toastTexts()).toEqual([PAYMENT_MESSAGES.popupBlocked]);
    expect(bodies).toEqual([]);
    expect(payment.creating).toBe(false);
  });
});

/**
 * What the in-app browser does on the sandbox checkout's "Pay": the form is posted to the service. The
 * service's resource policy keeps its answer from this page, which fails the fetch once it has acted.
 */
async function payAt(checkout: string): Promise<void> {
  const address = new URL(checkout);
  await fetch(`${address.origin}${address.pathname}`, {
    method: "POST",
    mode: "no-cors",
    body: new URLSearchParams({ token: address.searchParams.get("token") ?? "", action: "pay" }),
  }).catch(() => undefined);
}

describe("payment on the phone", () => {
  beforeEach(() => setViewState({ mobileApp: true }));

  it.each([
    ["a failed payment", "failed"],
    ["a return that only begins with success", "success/again"],
  ])("closes the in-app browser and changes nothing after %s", async (_case, state) => {
    const bodies = watchPaymentRequests();
    payment.create({ logoId: PREMIUM_ID, returnUrl: "https://elsewhere.example/" });
    expect(device.progressMessage).toBe(PAYMENT_MESSAGES.creating);
    await expect.poll(() => device.inAppBrowserAddresses).toHaveLength(1);
    expect(device.progressMessage).toBe("");
    expect(bodies).toEqual([{ logoId: PREMIUM_ID, returnUrl: PHONE_PAYMENT_RETURN_BASE }]);
    const [checkout] = device.inAppBrowserAddresses;
    expect(checkout).toMatch(/\/checkout\/sandbox\//);
    device.startPageLoad(checkout);
    expect(device.inAppBrowserOpen).toBe(true);
    device.startPageLoad(PHONE_PAYMENT_RETURN_BASE + state);
    await expect.poll(() => device.inAppBrowserOpen).toBe(false);
    expect(happened).toEqual([]);
    expect(sidenav.isOpen("user")).toBe(false);
  });

  it("after a payment closes the in-app browser, opens the user panel and puts the bought design on the canvas", async () => {
    const buyer = await registerAccount("phonebuyer");
    user.setCredentials(buyer);
    await expect.poll(() => sidenav.isOpen("user")).toBe(true);
    sidenav.close("user");
    const before = designTextOf(canvasBlaz);
    payment.create({ logoId: PREMIUM_ID });
    await expect.poll(() => device.inAppBrowserAddresses).toHaveLength(1);
    await payAt(device.inAppBrowserAddresses[0]);
    device.startPageLoad(`${PHONE_PAYMENT_RETURN_BASE}success`);
    await expect.poll(() => device.inAppBrowserOpen).toBe(false);
    expect(happened).toEqual(["dialog closed", "purchased: main false, add false, user true"]);
    // The bought template, whole, is the account's newest design; loading it closes the panel.
    await expect
      .poll(() => userMainController().myDesigns.map((design) => design.name))
      .toEqual(["Nimbus Labs"]);
    await expect.poll(() => sidenav.isOpen("user")).toBe(false);
    const design = JSON.parse(designTextOf(canvasBlaz));
    expect(design.objects.length).toBeGreaterThan(0);
    expect(design.overlay).toBeUndefined();
    expect(designTextOf(canvasBlaz)).not.toBe(before);
    expect(user.data ? user.data.logo_count : undefined).toBe(1);
  });
});
