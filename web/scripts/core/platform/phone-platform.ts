// The phone app over its native shell. The shell's globals are read when used, as they appear only once
// its platform script has run; a facility the shell lacks does nothing.

import { type KeyboardShowDetail, phoneShell } from "./phone-shell";
import type { Platform } from "./platform";

function readyLatch(target: Document): (handler: () => void) => void {
  let ready = false;
  const waiting: (() => void)[] = [];
  target.addEventListener(
    "deviceready",
    () => {
      ready = true;
      for (const handler of waiting.splice(0)) handler();
    },
    { once: true },
  );
  return (handler) => {
    if (ready) handler();
    else waiting.push(handler);
  };
}

function keyboardHeight(event: Event): number {
  const detail = (event as CustomEvent<Partial<KeyboardShowDetail>>).detail;
  const height = Number(detail?.height);
  return Number.isFinite(height) ? height : 0;
}

export function createPhonePlatform(target: Window = window): Platform {
  const documentEvents = target.document;
  const whenReady = readyLatch(documentEvents);
  return {
    device: {
      whenReady,
      onPause: (handler) => documentEvents.addEventListener("pause", handler),
      onResume: (handler) => documentEvents.addEventListener("resume", handler),
    },
    network: { hasNoConnection: () => phoneShell().connection?.type === "none" },
    keyboard: {
      onShow: (handler) => target.addEventListener("keyboardshow", (event) => handler(keyboardHeight(event))),
      onHide: (handler) => target.addEventListener("keyboardhide", handler),
    },
    splash: { hide: () => phoneShell().splash?.hide() },
    exit: { exit: () => phoneShell().exitApp?.() },
    systemBrowser: { open: (address) => phoneShell().openInSystemBrowser?.(address) },
    ads: {
      get present() {
        return phoneShell().ads !== undefined;
      },
      // the shell's script may still be loading at start-up; by device-ready it has run
      configure: (ids) => whenReady(() => phoneShell().ads?.configure(ids)),
      requestInterstitial: () => {
        const ads = phoneShell().ads;
        return ads ? ads.showInterstitial() : Promise.reject(new Error("The shell has no ad network"));
      },
    },
    analytics: {
      start: (trackingId) => phoneShell().analytics?.startTracker(trackingId),
      trackView: (name) => phoneShell().analytics?.trackView(name),
    },
    identity: { id: () => phoneShell().platform ?? "" },
  };
}
