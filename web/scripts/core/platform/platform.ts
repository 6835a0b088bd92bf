// What the program asks of the device it runs on, one interface per facility. The web page and the
// phone app each give their own implementation; a simulated device stands in for the phone in tests.
// Facilities that later screens need (in-app browser, file transfer, photo saver, progress dialog,
// native sign-in) join this record as further fields.

export interface DeviceEvents {
  /** Runs the handler once the device is ready; at once when it already is. Never on the web. */
  whenReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
}

export interface NetworkStatus {
  /** True when the device reports no connection of any kind. */
  hasNoConnection(): boolean;
}

export interface SoftKeyboard {
  onShow(handler: (heightPx: number) => void): void;
  onHide(handler: () => void): void;
}

export interface NativeSplash {
  hide(): void;
}

export interface AppExit {
  exit(): void;
}

export interface SystemBrowser {
  /** Opens the address in the system's own browser, outside the application. */
  open(address: string): void;
}

export interface AdUnitIds {
  publisherId: string;
  interstitialId: string;
}

export interface InterstitialAds {
  /** False where no ad network exists (the web). */
  readonly present: boolean;
  configure(ids: AdUnitIds): void;
  /** Resolves once an interstitial has loaded; rejects when it fails. */
  requestInterstitial(): Promise<void>;
}

export interface Analytics {
  start(trackingId: string): void;
  trackView(name: string): void;
}

export interface PlatformIdentity {
  /** The platform's id ("ios", "android"), or the empty text when it gives none. */
  id(): string;
}

export interface Platform {
  device: DeviceEvents;
  network: NetworkStatus;
  keyboard: SoftKeyboard;
  splash: NativeSplash;
  exit: AppExit;
  systemBrowser: SystemBrowser;
  ads: InterstitialAds;
  analytics: Analytics;
  identity: PlatformIdentity;
}
