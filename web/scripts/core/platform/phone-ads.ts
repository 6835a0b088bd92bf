// Interstitial ads and analytics on the phone, each off unless the build sets its ids.
import { AdMob } from "@capacitor-community/admob";
import { FirebaseAnalytics } from "@capacitor-community/firebase-analytics";
import type { AdUnitIds, Analytics, InterstitialAds } from "./platform";

export function createPhoneAds(whenReady: (handler: () => void) => void): InterstitialAds {
  let interstitialId = "";
  let initialized: Promise<void> | undefined;
  return {
    get present() {
      return interstitialId !== "";
    },
    configure(ids: AdUnitIds) {
      // the publisher id lives in the native projects (the ad network reads it at launch)
      interstitialId = ids.interstitialId;
      if (interstitialId === "") return;
      initialized = new Promise((resolve, reject) =>
        whenReady(() => AdMob.initialize().then(resolve, reject)),
      );
    },
    async requestInterstitial() {
      if (!initialized) throw new Error("No ad unit is set");
      await initialized;
      await AdMob.prepareInterstitial({ adId: interstitialId });
      // the ad has loaded; whether it then shows is the network's affair
      AdMob.showInterstitial().catch(() => {});
    },
  };
}

export function createPhoneAnalytics(): Analytics {
  let started = false;
  return {
    start(trackingId) {
      if (trackingId === "") return;
      started = true;
      FirebaseAnalytics.setCollectionEnabled({ enabled: true }).catch(() => {});
    },
    trackView(name) {
      if (started) FirebaseAnalytics.setScreenName({ screenName: name }).catch(() => {});
    },
  };
}
