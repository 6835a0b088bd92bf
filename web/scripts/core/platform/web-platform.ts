// The web page: no device-ready, no ads, no analytics, no native splash, no soft-keyboard events, and
// none of the phone's own facilities (its flows take the web way where `mobileApp` is false).
import type { Platform } from "./platform";
import { webFileSaver } from "./web-file-saver";

const nothing = (): void => {};
const notOnTheWeb = (facility: string) => () => Promise.reject(new Error(`No ${facility} on the web`));

export function createWebPlatform(): Platform {
  return {
    device: { whenReady: nothing, onPause: nothing, onResume: nothing },
    network: { hasNoConnection: () => typeof navigator !== "undefined" && !navigator.onLine },
    keyboard: { onShow: nothing, onHide: nothing },
    splash: { hide: nothing },
    exit: { exit: nothing },
    systemBrowser: { open: (address) => window.open(address, "_blank", "noopener") },
    ads: { present: false, configure: nothing, requestInterstitial: notOnTheWeb("ad network") },
    analytics: { start: nothing, trackView: nothing },
    identity: { id: () => "" },
    inAppBrowser: { open: notOnTheWeb("in-app browser"), close: nothing },
    nativeSignIn: { signIn: notOnTheWeb("native sign-in") },
    fileSaver: webFileSaver,
    fileTransfer: { download: notOnTheWeb("file transfer"), write: notOnTheWeb("file transfer") },
    fileOpener: { open: notOnTheWeb("file opener") },
    photoSaver: { save: notOnTheWeb("photo saver") },
    progressDialog: { show: nothing, hide: nothing },
  };
}
