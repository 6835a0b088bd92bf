// A phone that tests drive by hand, answering as the shell's plugins answer on a device: it fires
// device-ready, pause and resume and the soft-keyboard events when told, reports the network it is
// given, and records what the program asks of it. Requests that a device answers later (an ad, a
// sign-in, a download, a photo) wait until the test settles them; the in-app browser reports the page
// loads the test makes it start. Its progress dialog is the one the phone app draws in the page.
import { inPageProgressDialog, progressState } from "../progress-dialog";
import type { AdUnitIds, NativeSignInResult, Platform, SocialNetwork } from "./platform";

export interface AdRequest {
  loaded(): void;
  failed(): void;
}

export interface SignInRequest {
  network: SocialNetwork;
  clientId: string;
  scopes: readonly string[];
  /** Answers as the plugin does once the person has signed in. */
  succeed(result?: NativeSignInResult): void;
  /** Answers as the plugin does when the person cancels. */
  cancel(): void;
}

export interface DownloadRequest {
  address: string;
  pathBelowStorageRoot: string;
  /** The file's full path, as the plugin reports it. */
  readonly path: string;
  finish(): void;
  fail(): void;
}

export interface PhotoRequest {
  address: string;
  saved(): void;
  failed(): void;
}

/** Where an Android phone's storage root for downloads lies, as its file plugin reports it. */
export const SIMULATED_STORAGE_ROOT = "file:///storage/emulated/0/Documents/";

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
  /** Every address opened in the in-app browser, in order. */
  readonly inAppBrowserAddresses: string[] = [];
  inAppBrowserOpen = false;
  readonly signInRequests: SignInRequest[] = [];
  readonly savedFiles: { file: Blob; fileName: string }[] = [];
  readonly downloads: DownloadRequest[] = [];
  /** Files the program made and wrote to the storage, in order. */
  readonly writtenFiles: { file: Blob; pathBelowStorageRoot: string; path: string }[] = [];
  readonly openedFiles: { path: string; mimeType: string }[] = [];
  readonly photoRequests: PhotoRequest[] = [];
  /** Every message the progress dialog showed, in order. */
  readonly progressMessages: string[] = [];

  private ready = false;
  private readonly readyListeners: Listener[] = [];
  private readonly pauseListeners: Listener[] = [];
  private readonly resumeListeners: Listener[] = [];
  private readonly keyboardShowListeners: Listener<number>[] = [];
  private readonly keyboardHideListeners: Listener[] = [];
  private loadStartListener: Listener<string> | undefined;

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

  readonly inAppBrowser = {
    open: async (address: string, onLoadStart: (address: string) => void) => {
      this.inAppBrowserAddresses.push(address);
      this.inAppBrowserOpen = true;
      this.loadStartListener = onLoadStart;
    },
    close: () => {
      this.inAppBrowserOpen = false;
      this.loadStartListener = undefined;
    },
  };

  readonly nativeSignIn = {
    signIn: (network: SocialNetwork, clientId: string, scopes: readonly string[]) =>
      new Promise<NativeSignInResult>((resolve, reject) => {
        this.signInRequests.push({
          network,
          clientId,
          scopes,
          succeed: (result = { accessToken: `${network}-access-token`, userId: "1001", name: "Ada" }) =>
            resolve(result),
          cancel: () => reject(new Error("The user cancelled the sign-in")),
        });
      }),
  };

  readonly fileSaver = {
    save: (file: Blob, fileName: string) => {
      this.savedFiles.push({ file, fileName });
    },
  };

  readonly fileTransfer = {
    download: (address: string, pathBelowStorageRoot: string) =>
      new Promise<string>((resolve, reject) => {
        const path = SIMULATED_STORAGE_ROOT + pathBelowStorageRoot;
        this.downloads.push({
          address,
          pathBelowStorageRoot,
          path,
          finish: () => resolve(path),
          fail: () => reject(new Error("The transfer failed")),
        });
      }),
    write: async (file: Blob, pathBelowStorageRoot: string) => {
      const path = SIMULATED_STORAGE_ROOT + pathBelowStorageRoot;
      this.writtenFiles.push({ file, pathBelowStorageRoot, path });
      return path;
    },
  };

  readonly fileOpener = {
    open: async (path: string, mimeType: string) => {
      this.openedFiles.push({ path, mimeType });
    },
  };

  readonly photoSaver = {
    save: (address: string) =>
      new Promise<void>((resolve, reject) => {
        this.photoRequests.push({
          address,
          saved: resolve,
          failed: () => reject(new Error("The photo could not be saved")),
        });
      }),
  };

  readonly progressDialog = {
    show: (message: string) => {
      this.progressMessages.push(message);
      inPageProgressDialog.show(message);
    },
    hide: () => inPageProgressDialog.hide(),
  };

  /** The message the progress dialog shows now, or the empty text when it is hidden. */
  get progressMessage(): string {
    return progressState.message;
  }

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

  /** The in-app browser starts loading the address, as after a redirect; nothing when it is closed. */
  startPageLoad(address: string): void {
    this.loadStartListener?.(address);
  }
}
