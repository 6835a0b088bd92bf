// What the program asks of the device it runs on, one interface per facility. The web page and the
// phone app each give their own implementation; a simulated device stands in for the phone in tests.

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
  /** False where no ad network exists (the web, or a build without ad ids). */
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

export interface InAppBrowser {
  /**
   * Opens the address in the in-app browser, with no address bar and with its session cache and cache
   * cleared. Until the browser closes, `onLoadStart` gets the address of every page load as it starts.
   * Rejects when the browser cannot be opened.
   */
  open(address: string, onLoadStart: (address: string) => void): Promise<void>;
  /** Closes the in-app browser; nothing happens when none is open. */
  close(): void;
}

export type SocialNetwork = "facebook" | "google";

/** What a native sign-in hands back, every field a text: the provider's access token among them. */
export type NativeSignInResult = Record<string, string>;

export interface NativeSignIn {
  /** Signs in with the network's own app or page; rejects when the person cancels or it fails. */
  signIn(network: SocialNetwork, clientId: string, scopes: readonly string[]): Promise<NativeSignInResult>;
}

export interface FileSaver {
  /** Hands the bytes to the user as a downloaded file of that name (the web). */
  save(file: Blob, fileName: string): void;
}

export interface FileTransfer {
  /**
   * Downloads the address to a path below the phone's storage root for downloads ("emblazo/logo.png"),
   * making its folders; resolves with the file's full path once the file is complete.
   */
  download(address: string, pathBelowStorageRoot: string): Promise<string>;
  /** Writes a file made on the device to a path below the same root, likewise; resolves with its full path. */
  write(file: Blob, pathBelowStorageRoot: string): Promise<string>;
}

export interface FileOpener {
  /** Opens a downloaded file with the app the system picks for its type. */
  open(path: string, mimeType: string): Promise<void>;
}

export interface PhotoSaver {
  /** Fetches the picture at the address into the photo library. */
  save(address: string): Promise<void>;
}

export interface ProgressDialog {
  /** Shows a progress dialog with the message, which the user cannot dismiss; a second show replaces it. */
  show(message: string): void;
  hide(): void;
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
  inAppBrowser: InAppBrowser;
  nativeSignIn: NativeSignIn;
  fileSaver: FileSaver;
  fileTransfer: FileTransfer;
  fileOpener: FileOpener;
  photoSaver: PhotoSaver;
  progressDialog: ProgressDialog;
}

/**
 * Where the phone's sign-in and payment pages send the in-app browser back: the loopback host over
 * plain HTTP, which no server answers and which the in-app browser reports without loading.
 * A flow's return base is this origin followed by its own path ("/twitterLogin/", "/payment/").
 */
export const PHONE_RETURN_ORIGIN = "http://127.0.0.1";
