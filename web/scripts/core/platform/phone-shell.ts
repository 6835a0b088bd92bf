// What the phone app's native shell gives the page once its platform script has run: the `phoneShell`
// global, the document events "deviceready", "pause" and "resume", and the window events
// "keyboardshow" (detail: the keyboard's height in px) and "keyboardhide".
import type { AdUnitIds } from "./platform";

export interface PhoneShell {
  /** "ios", "android" and the like. */
  platform?: string;
  /** The connection type; "none" when there is no connection at all. */
  connection?: { type: string };
  splash?: { hide(): void };
  exitApp?(): void;
  openInSystemBrowser?(address: string): void;
  ads?: {
    configure(ids: AdUnitIds): void;
    /** Resolves when the interstitial has loaded and shows; rejects when it fails. */
    showInterstitial(): Promise<void>;
  };
  analytics?: {
    startTracker(trackingId: string): void;
    trackView(name: string): void;
  };
}

export interface KeyboardShowDetail {
  height: number;
}

declare global {
  interface Window {
    phoneShell?: PhoneShell;
  }
}

export function phoneShell(): PhoneShell {
  return window.phoneShell ?? {};
}
