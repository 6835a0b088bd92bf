// The Twitter sign-in: a page of the design service signs the user in with Twitter and sends the
// browser back to a return base followed by a session token. On the web a popup comes back to the
// application's "/twitterLogin/:token" route, which hands the token over through the shared store
// and closes the popup; on the phone the in-app browser is watched for the return base.
import { sharedStore } from "./local-store";
import { NO_ANSWER, POPUP_BLOCKED } from "./messages";
import { notify } from "./notify";
import { PHONE_RETURN_ORIGIN } from "./platform/platform";
import { platformLayer } from "./platform/platform-layer";
import { checkStoredToken } from "./session-token";
import { sessionToken } from "./session-token-keeper";
import { sidenav } from "./sidenav";
import { SESSION_NOT_KEPT } from "./user";
import { viewState } from "./view-state";

export const TWITTER_POPUP_POLL_MS = 200;
export const PHONE_RETURN_DELAY_MS = 10;
/** On the phone: an address no server answers, watched for in the in-app browser. */
export const PHONE_RETURN_BASE = `${PHONE_RETURN_ORIGIN}/twitterLogin/`;

let returnBase = PHONE_RETURN_BASE;

function startAddress(base: string): string {
  return `${viewState.webSiteUrl}twitter/twitter_redirect.php?returnUrl=${base}`;
}

async function tokenCheck(token: string): Promise<void> {
  if (!sessionToken.keep(token)) notify(SESSION_NOT_KEPT);
  const outcome = await checkStoredToken(() => sidenav.close("login-register"));
  if (outcome === "unanswered") notify(NO_ANSWER);
}

function webLogin(): void {
  returnBase = `${location.origin}/twitterLogin/`;
  const popup = window.open(
    startAddress(returnBase),
    "emblazo-twitter-sign-in",
    "location=no,width=800,height=700",
  );
  if (!popup) {
    notify(POPUP_BLOCKED);
    return;
  }
  const timer = setInterval(() => {
    if (!popup.closed) return;
    clearInterval(timer);
    const token = sharedStore.get("twitterToken");
    if (!token) return;
    sharedStore.remove("twitterToken");
    void tokenCheck(token);
  }, TWITTER_POPUP_POLL_MS);
}

function phoneLogin(): void {
  returnBase = PHONE_RETURN_BASE;
  const browser = platformLayer().inAppBrowser;
  browser
    .open(startAddress(returnBase), (address) => {
      if (!address.startsWith(returnBase)) return;
      setTimeout(() => {
        const token = address.slice(returnBase.length);
        browser.close();
        if (token) void tokenCheck(token);
      }, PHONE_RETURN_DELAY_MS);
    })
    .catch(() => notify(NO_ANSWER));
}

export const twitter = {
  /** Starts the sign-in and returns at once. */
  login(): void {
    if (viewState.mobileApp) platformLayer().device.whenReady(phoneLogin);
    else webLogin();
  },
};
