// The phone app inside its native shell: every facility goes to a Capacitor plugin through the shell's
// bridge. Chosen at start-up when the page runs inside the shell.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Keyboard } from "@capacitor/keyboard";
import { SplashScreen } from "@capacitor/splash-screen";
import { inPageProgressDialog } from "../progress-dialog";
import { createPhoneAds, createPhoneAnalytics } from "./phone-ads";
import { createPhoneInAppBrowser } from "./phone-browser";
import { createPhoneDevice } from "./phone-device";
import { phoneFileOpener, phoneFileTransfer, phonePhotoSaver } from "./phone-files";
import { createPhoneSignIn } from "./phone-sign-in";
import type { Platform } from "./platform";
import { webFileSaver } from "./web-file-saver";

const ignoreFailure = (): void => {};

export function createPhonePlatform(): Platform {
  const { device, network, identity } = createPhoneDevice();
  return {
    device,
    network,
    identity,
    keyboard: {
      onShow: (handler) =>
        void Keyboard.addListener("keyboardWillShow", (info) => handler(info.keyboardHeight)),
      onHide: (handler) => void Keyboard.addListener("keyboardWillHide", handler),
    },
    splash: { hide: () => void SplashScreen.hide().catch(ignoreFailure) },
    exit: { exit: () => void App.exitApp().catch(ignoreFailure) },
    systemBrowser: { open: (address) => void AppLauncher.openUrl({ url: address }).catch(ignoreFailure) },
    ads: createPhoneAds(device.whenReady),
    analytics: createPhoneAnalytics(),
    inAppBrowser: createPhoneInAppBrowser(),
    nativeSignIn: createPhoneSignIn(),
    // Unused in the app, whose downloads go through the file transfer; kept for a page in the shell.
    fileSaver: webFileSaver,
    fileTransfer: phoneFileTransfer,
    fileOpener: phoneFileOpener,
    photoSaver: phonePhotoSaver,
    progressDialog: inPageProgressDialog,
  };
}
