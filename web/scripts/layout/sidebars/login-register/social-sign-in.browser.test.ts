// The sign-ins that leave the page: on the web a popup watched every 200 ms (Facebook and Google come
// back to /callback with their result, Twitter hands its token over through the shared flag), on the
// phone the in-app browser watched for the return base. The popup is a window the test moves as the
// sign-in pages would; the phone is the simulated device; the service's answers are recorded replies.
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, sharedStore } from "../../../core/local-store";
import { NO_ANSWER, POPUP_BLOCKED } from "../../../core/messages";
import { toasts } from "../../../core/notify";
import { POPUP_POLL_MS } from "../../../core/oauth-sign-in";
import { setPlatformLayer } from "../../../core/platform/platform-layer";
import { SimulatedDevice } from "../../../core/platform/simulated-device";
import { sidenav } from "../../../core/sidenav";
import { tokenExpiringIn } from "../../../core/testing/session-tokens";
import { PHONE_RETURN_BASE } from "../../../core/twitter";
import { TOKEN_KEY, user } from "../../../core/user";
import { setViewState } from "../../../core/view-state";
import { LoginRegisterMainController, SOCIAL_LOGIN_REFUSED } from "./login-register-main-controller";

/**
 * Ends in a slash because the paths of the sign-in pages are appended to it directly.
 */
const WEB_SITE = `${location.origin}/`;
/**
 * This and the next value are written out here, unlike the imported POPUP_POLL_MS, so a changed
 * wait in the Twitter sign-in has to be repeated here.
 */
const TWITTER_POLL_MS = 200;
const PHONE_RETURN_WAIT_MS = 10;
const userData = { id: "u1", name: "ada", avatar: "", logo_count: 0 };

interface SentRequest {
  path: string;
  authorization: string | null;
  fields: Record<string, string>;
}

/** Answers every request to the service with the reply and records what was sent. */
function serviceAnswers(reply: object): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const headers = new Headers(init?.headers);
    // The path is kept without its "/api/" prefix, so "/api/user/socialLogin" is recorded as
    // "user/socialLogin".
    sent.push({
      path: new URL(String(input), location.href).pathname.replace(/^\/api\//, ""),
      authorization: headers.get("Authorization"),
      fields: Object.fromEntries(new URLSearchParams(String(init?.body ?? ""))),
    });
    // Built anew for each request, because the body of a Response can be read only once.
    return new Response(JSON.stringify(reply), { headers: { "Content-Type": "application/json" } });
  });
  return sent;
}

/** A popup window as the sign-in moves it: at the provider's pages, then back on this site or closed. */
class Popup {
  closed = false;
  /**
   * Another origin than the test's page, so the sign-in goes on waiting until returnTo() or
   * close() is called.
   */
  location: URL = new URL("https://provider.example/authorize");

  close(): void {
    this.closed = true;
  }

  /** Back at the application's address, as the provider's return leaves it. */
  returnTo(address: string): void {
    this.location = new URL(address, location.origin);
  }
}

function opensPopups(): { popups: Popup[]; open: ReturnType<typeof vi.spyOn> } {
  // Gains a popup with each window.open call, so a test takes popups[0] only after it has started
  // the sign-in.
  const popups: Popup[] = [];
  const open = vi.spyOn(window, "open").mockImplementation(() => {
    const popup = new Popup();
    popups.push(popup);
    return popup as unknown as Window;
  });
  return { popups, open };
}

const toastTexts = () => toasts.map((toast) => toast.html);
const session = (token: string) => ({ status: "success", token, userData });

let controller: LoginRegisterMainController;

// Created once for all tests, because its constructor registers the handler of sign-in results
// with the shared oauthSignIn.
beforeAll(() => {
  controller = new LoginRegisterMainController();
});

beforeEach(() => {
  // Only these timers are faked, so the polls advance on demand while Date and promises work as
  // usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  localStore.remove(TOKEN_KEY);
  sharedStore.remove("twitterToken");
  user.clearCredentials();
  // Tests compare the whole list of toasts, so one left by an earlier test would make them fail.
  runInAction(() => toasts.clear());
  // With mobileApp false the controller takes the popup way; the phone tests switch it on
  // afterwards.
  setViewState({ mobileApp: false, webSiteUrl: WEB_SITE, apiUrl: `${location.origin}/api/` });
  sidenav.open("login-register");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Facebook and Google on the web", () => {
  it.each(["facebook", "google"] as const)(
    "%s: the popup's result reaches user/socialLogin once it is back, and the session starts",
    async (network) => {
      const { popups, open } = opensPopups();
      const sent = serviceAnswers(session("t.o.k"));
      if (network === "facebook") controller.facebookLogin();
      else controller.googleLogin();
      const returnUrl = `${location.origin}/callback`;
      expect(open).toHaveBeenCalledWith(
        `${WEB_SITE}oauth/${network}/start?returnUrl=${encodeURIComponent(returnUrl)}`,
        `emblazo-${network}-sign-in`,
        "popup,width=600,height=700",
      );
      const [popup] = popups;
      // Three polls pass while the popup is at the provider's page, and none of them may close it.
      await vi.advanceTimersByTimeAsync(POPUP_POLL_MS * 3);
      expect(popup.closed).toBe(false);
      popup.returnTo(`/callback#network=${network}&sign_in_token=ticket-1`);
      // The popup returned right after a poll, so the next one is a full interval away: one
      // millisecond short of it nothing is sent, and the last millisecond sets it off.
      await vi.advanceTimersByTimeAsync(POPUP_POLL_MS - 1);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(popup.closed).toBe(true);
      await vi.waitFor(() => expect(localStore.get(TOKEN_KEY)).toBe("t.o.k"));
      // Both fields come from the part of the return address after "#", and no Authorization
      // header goes with them.
      expect(sent).toEqual([
        { path: "user/socialLogin", authorization: null, fields: { network, sign_in_token: "ticket-1" } },
      ]);
      expect(user.data).toEqual(userData);
      expect(sidenav.isOpen("login-register")).toBe(false);
    },
  );

  it.each([
    ["closed by hand", (popup: Popup) => popup.close()],
    ["back with a refusal", (popup: Popup) => popup.returnTo("/callback#network=google&error=access_denied")],
    [
      "back with another network's result",
      (popup: Popup) => popup.returnTo("/callback#network=facebook&sign_in_token=x"),
    ],
  ])("a popup %s sends nothing and leaves the panel open", async (_case, end) => {
    const { popups } = opensPopups();
    const sent = serviceAnswers(session("t.o.k"));
    controller.googleLogin();
    // Runs before the first poll, so that poll already finds the popup closed or returned.
    end(popups[0]);
    await vi.advanceTimersByTimeAsync(POPUP_POLL_MS * 5);
    // Holds for all three rows: a popup that came back without a usable result is closed by the
    // sign-in.
    expect(popups[0].closed).toBe(true);
    expect(sent).toEqual([]);
    expect(sidenav.isOpen("login-register")).toBe(true);
  });

  it("a sign-in the service refuses shows its message and leaves the panel open", async () => {
    const { popups } = opensPopups();
    serviceAnswers({ status: "error", message: "Sign-in with Google is not offered here." });
    controller.googleLogin();
    popups[0].returnTo("/callback#network=google&sign_in_token=ticket-1");
    await vi.advanceTimersByTimeAsync(POPUP_POLL_MS);
    await vi.waitFor(() => expect(toastTexts()).toEqual([SOCIAL_LOGIN_REFUSED]));
    expect(user.data).toBe(false);
    expect(sidenav.isOpen("login-register")).toBe(true);
  });

  it("a blocked popup says so", () => {
    // window.open returns null when the browser blocks a popup.
    vi.spyOn(window, "open").mockReturnValue(null);
    controller.facebookLogin();
    expect(toastTexts()).toEqual([POPUP_BLOCKED]);
  });
});

describe("Twitter on the web", () => {
  it("opens 800 × 700 without an address bar, and once closed takes and deletes the flag and checks its token", async () => {
    const { popups, open } = opensPopups();
    const token = tokenExpiringIn(3600);
    const sent = serviceAnswers(session("fresh.session.token"));
    controller.twitterLogin();
    expect(open).toHaveBeenCalledWith(
      `${WEB_SITE}twitter/twitter_redirect.php?returnUrl=${location.origin}/twitterLogin/`,
      "emblazo-twitter-sign-in",
      "location=no,width=800,height=700",
    );
    // the callback route in the popup writes the flag, then closes its window
    sharedStore.set("twitterToken", token);
    // The flag alone changes nothing. While the popup is open, polls must leave the token in the
    // shared store.
    await vi.advanceTimersByTimeAsync(TWITTER_POLL_MS * 3);
    expect(sharedStore.get("twitterToken")).toBe(token);
    popups[0].close();
    // The first poll after the closing takes the flag and removes it, so it cannot be used a
    // second time.
    await vi.advanceTimersByTimeAsync(TWITTER_POLL_MS);
    expect(sharedStore.get("twitterToken")).toBeNull();
    await vi.waitFor(() => expect(user.data).toEqual(userData));
    // The token travels in the Authorization header and the body stays empty.
    expect(sent).toEqual([{ path: "user/tokenLogin", authorization: token, fields: {} }]);
    // What is stored is the token of the service's reply, not the one that the popup left.
    expect(localStore.get(TOKEN_KEY)).toBe("fresh.session.token");
    expect(sidenav.isOpen("login-register")).toBe(false);
  });

  it.each([
    ["no flag (closed by hand)", undefined, []],
    ["an expired token", tokenExpiringIn(-60), []],
  ])(
    "a popup that leaves %s asks the service nothing and starts no session",
    async (_case, token, requests) => {
      const { popups } = opensPopups();
      const sent = serviceAnswers(session("fresh.session.token"));
      controller.twitterLogin();
      // The first row has no token, so no flag is written, as when the user closes the popup by
      // hand.
      if (token) sharedStore.set("twitterToken", token);
      popups[0].close();
      await vi.advanceTimersByTimeAsync(TWITTER_POLL_MS * 5);
      expect(sent).toEqual(requests);
      // The expired token is removed from the shared store as well, though it is never sent.
      expect(sharedStore.get("twitterToken")).toBeNull();
      expect(localStore.get(TOKEN_KEY)).toBeNull();
      expect(user.data).toBe(false);
    },
  );

  it("a blocked popup says so", () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    controller.twitterLogin();
    expect(toastTexts()).toEqual([POPUP_BLOCKED]);
  });
});

describe("Twitter on the phone", () => {
  let device: SimulatedDevice;

  // Runs after the outer beforeEach, which sets mobileApp to false, so the phone setting holds. A
  // fresh device starts with no opened addresses and not yet ready.
  beforeEach(() => {
    device = new SimulatedDevice();
    setPlatformLayer(device);
    setViewState({ mobileApp: true });
  });

  it("opens the service's page in the in-app browser once ready, and takes the token from the return base after 10 ms", async () => {
    const token = tokenExpiringIn(3600);
    const sent = serviceAnswers(session("fresh.session.token"));
    controller.twitterLogin();
    // The sign-in waits for the device, so nothing is opened before the ready event.
    expect(device.inAppBrowserAddresses).toEqual([]);
    device.fireDeviceReady();
    await vi.waitFor(() =>
      expect(device.inAppBrowserAddresses).toEqual([
        `${WEB_SITE}twitter/twitter_redirect.php?returnUrl=${PHONE_RETURN_BASE}`,
      ]),
    );
    // A page that does not start with the return base leaves the in-app browser open, even after
    // three times the wait.
    device.startPageLoad(`${WEB_SITE}sandbox/oauth/twitter/authorize?state=s`);
    await vi.advanceTimersByTimeAsync(PHONE_RETURN_WAIT_MS * 3);
    expect(device.inAppBrowserOpen).toBe(true);
    // The service appends the token directly to the return base.
    device.startPageLoad(PHONE_RETURN_BASE + token);
    await vi.advanceTimersByTimeAsync(PHONE_RETURN_WAIT_MS - 1);
    // After 9 ms the browser is still open and nothing is sent; the tenth millisecond closes it.
    expect([device.inAppBrowserOpen, sent]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.inAppBrowserOpen).toBe(false);
    await vi.waitFor(() => expect(user.data).toEqual(userData));
    expect(sent).toEqual([{ path: "user/tokenLogin", authorization: token, fields: {} }]);
    expect(sidenav.isOpen("login-register")).toBe(false);
  });

  it("a return without a token closes the in-app browser and changes nothing", async () => {
    const sent = serviceAnswers(session("fresh.session.token"));
    // Here the device is ready before the sign-in starts, the reverse of the test above, and the
    // browser must open all the same.
    device.fireDeviceReady();
    controller.twitterLogin();
    await vi.waitFor(() => expect(device.inAppBrowserOpen).toBe(true));
    // The bare return base leaves an empty token, so the browser closes but no request follows.
    device.startPageLoad(PHONE_RETURN_BASE);
    await vi.advanceTimersByTimeAsync(PHONE_RETURN_WAIT_MS);
    expect(device.inAppBrowserOpen).toBe(false);
    expect(sent).toEqual([]);
    expect(localStore.get(TOKEN_KEY)).toBeNull();
    expect(sidenav.isOpen("login-register")).toBe(true);
    // Nothing was asked of the service, so the user must not be told that it gave no answer.
    expect(toastTexts()).not.toContain(NO_ANSWER);
  });
});
