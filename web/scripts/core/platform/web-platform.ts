// The web page: no device-ready, no ads, no analytics, no native splash, no soft-keyboard events.
import type { Platform } from "./platform";

const nothing = (): void => {};

export function createWebPlatform(): Platform {
  return {
    device: { whenReady: nothing, onPause: nothing, onResume: nothing },
    network: { hasNoConnection: () => typeof navigator !== "undefined" && !navigator.onLine },
    keyboard: { onShow: nothing, onHide: nothing },
    splash: { hide: nothing },
    exit: { exit: nothing },
    systemBrowser: { open: (address) => window.open(address, "_blank", "noopener") },
    ads: {
      present: false,
      configure: nothing,
      requestInterstitial: () => Promise.reject(new Error("No ad network on the web")),
    },
    analytics: { start: nothing, trackView: nothing },
    identity: { id: () => "" },
  };
}
