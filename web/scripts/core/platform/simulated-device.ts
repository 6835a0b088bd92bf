// A phone that tests drive by hand: it fires device-ready, pause and resume and the soft-keyboard
// events when told, reports the network it is given, and records ad requests, analytics, exits and
// the addresses it opened in the system browser.
import type { AdUnitIds, Platform } from "./platform";

export interface AdRequest {
  loaded(): void;
  failed(): void;
}

type Listener<T = void> = (value: T) => void;

export class SimulatedDevice implements Platform {
  connection: "wifi" | "cellular" | "none" = "wifi";
  platformId = "android";
  readonly adRequests: AdRequest[] = [];
  readonly analyticsLog: string[] = [];
  exitCount = 0;
  readonly systemBrowserAddresses: string[] = [];
  splashHideCount = 0;
  adIds: AdUnitIds | undefined;

  private ready = false;
  private readonly readyListeners: Listener[] = [];
  private readonly pauseListeners: Listener[] = [];
  private readonly resumeListeners: Listener[] = [];
  private readonly keyboardShowListeners: Listener<number>[] = [];
  private readonly keyboardHideListeners: Listener[] = [];

  readonly device = {
    whenReady: (handler: () => void) => {
      if (this.ready) handler();
      else this.readyListeners.push(handler);
    },
    onPause: (handler: () => void) => this.pauseListeners.push(handler),
    onResume: (handler: () => void) => this.resumeListeners.push(handler),
  };

  readonly network = { hasNoConnection: () => this.connection === "none" };

  readonly keyboard = {
    onShow: (handler: (heightPx: number) => void) => this.keyboardShowListeners.push(handler),
    onHide: (handler: () => void) => this.keyboardHideListeners.push(handler),
  };

  readonly splash = {
    hide: () => {
      this.splashHideCount += 1;
    },
  };

  readonly exit = {
    exit: () => {
      this.exitCount += 1;
    },
  };

  readonly systemBrowser = {
    open: (address: string) => {
      this.systemBrowserAddresses.push(address);
    },
  };

  readonly ads = {
    present: true,
    configure: (ids: AdUnitIds) => {
      this.adIds = ids;
    },
    requestInterstitial: () =>
      new Promise<void>((resolve, reject) => {
        this.adRequests.push({ loaded: resolve, failed: () => reject(new Error("Ad failed to load")) });
      }),
  };

  readonly analytics = {
    start: (trackingId: string) => this.analyticsLog.push(`start ${trackingId}`),
    trackView: (name: string) => this.analyticsLog.push(`view ${name}`),
  };

  readonly identity = { id: () => this.platformId };

  fireDeviceReady(): void {
    this.ready = true;
    for (const handler of this.readyListeners.splice(0)) handler();
  }

  pause(): void {
    for (const handler of this.pauseListeners) handler();
  }

  resume(): void {
    for (const handler of this.resumeListeners) handler();
  }

  showKeyboard(heightPx: number): void {
    for (const handler of this.keyboardShowListeners) handler(heightPx);
  }

  hideKeyboard(): void {
    for (const handler of this.keyboardHideListeners) handler();
  }
}
