// The in-app browser on the phone. The return addresses of the sign-in and payment flows sit on the
// loopback host, which the browser is told never to load: it reports the address as the load starts
// and stops there, so a token in the address never reaches any server.

import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser as Browser, ToolBarType } from "@capgo/inappbrowser";
import { type InAppBrowser, PHONE_RETURN_ORIGIN } from "./platform";

const returnHosts = [new URL(PHONE_RETURN_ORIGIN).hostname];

export function createPhoneInAppBrowser(): InAppBrowser {
  let listeners: Promise<PluginListenerHandle>[] = [];
  const stopListening = () => {
    for (const listener of listeners.splice(0)) void listener.then((handle) => handle.remove());
  };

  return {
    async open(address, onLoadStart) {
      stopListening();
      await Promise.all([Browser.clearCache(), Browser.clearAllCookies()]);
      listeners = [
        Browser.addListener("urlChangeEvent", (event) => onLoadStart(event.url)),
        Browser.addListener("closeEvent", stopListening),
      ];
      try {
        await Browser.openWebView({
          url: address,
          toolbarType: ToolBarType.COMPACT,
          visibleTitle: false,
          blockedHosts: returnHosts,
        });
      } catch (error) {
        stopListening();
        throw error;
      }
    },
    close() {
      stopListening();
      Browser.close().catch(() => {});
    },
  };
}
