// Paced interstitial ads: the first may come a minute after start, later ones four minutes apart.
// Nothing shows where the platform has no ad network, or while the app is paused.
import type { Platform } from "./platform/platform";
import { platformLayer } from "./platform/platform-layer";

export const FIRST_AD_INTERVAL_MS = 60000;
export const LATER_AD_INTERVAL_MS = 240000;

export interface AdService {
  init(): void;
  show(): void;
}

export function createAdService(now: () => number, platform: () => Platform): AdService {
  let lastAdTime = now();
  let minimumInterval = FIRST_AD_INTERVAL_MS;
  let active = true;
  let listening: Platform | undefined;

  return {
    init() {
      lastAdTime = now();
      const current = platform();
      if (listening === current) return;
      listening = current;
      current.device.onPause(() => {
        active = false;
      });
      current.device.onResume(() => {
        active = true;
      });
    },
    show() {
      const ads = platform().ads;
      if (!ads.present) return;
      if (now() - lastAdTime < minimumInterval) return;
      minimumInterval = LATER_AD_INTERVAL_MS;
      if (!active) return;
      ads.requestInterstitial().then(
        () => {
          lastAdTime = now();
        },
        // a failed ad keeps the old time, so the next call that passes the interval tries again
        () => {},
      );
    },
  };
}

export const adService = createAdService(Date.now, platformLayer);
