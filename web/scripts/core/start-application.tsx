// Start-up: configuration, the run steps, the screens in page order, then the first route.

import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { App } from "../app";
import { applyHandleLook } from "../canvas/canvas-blaz";
import { canvasSettings } from "../canvas/canvas-settings";
import { attachCanvasToArea } from "./canvas-surface";
import { config } from "./config";
import { onDeviceReady } from "./device-ready";
import { nextTurn } from "./next-turn";
import type { Platform } from "./platform/platform";
import { setPlatformLayer } from "./platform/platform-layer";
import { routeControllers } from "./routes/route-controllers";
import { routeDeclarations } from "./routes/route-declarations";
import { routeModeFor } from "./routes/route-mode";
import { createRouter, type Router } from "./routes/router";
import { broadcast, setViewState } from "./view-state";

export interface StartOptions {
  platform: Platform;
  fileProtocol: boolean;
  root: HTMLElement;
  /** Closes the window in which a return route runs. */
  closeWindow?: () => void;
}

export interface StartedApplication {
  router: Router;
  canvasArea: HTMLElement;
}

export function startApplication({
  platform,
  fileProtocol,
  root,
  closeWindow,
}: StartOptions): StartedApplication {
  // Comes first because `App` is handed this element when it renders below.
  const canvasArea = attachCanvasToArea(root.ownerDocument);
  // Code such as the Twitter sign-in fetches the platform through `platformLayer()`, so it is set
  // before any screen or controller can run.
  setPlatformLayer(platform);

  const router = createRouter({
    mode: routeModeFor(fileProtocol, typeof history.pushState === "function"),
    routes: routeDeclarations,
    controllers: routeControllers,
    closeWindow,
  });
  platform.ads.configure({ publisherId: config.adPublisherId, interstitialId: config.adInterstitialId });

  // Set before `whenReady` receives its callback, so this starting value cannot overwrite what
  // `onDeviceReady` does, even if the device is ready at once.
  setViewState({ mobileApp: false });
  platform.device.whenReady(() => onDeviceReady(platform));
  // Registered before `router.start()`, which resolves the first route synchronously; registered
  // later, the splash would wait for a second route. It runs on every route change, and repeated
  // removals change nothing.
  router.onRouteChangeSuccess(() =>
    nextTurn(() => {
      broadcast("msSplashScreen::remove");
      platform.device.whenReady(() => platform.splash.hide());
    }),
  );
  applyHandleLook(navigator.userAgent);
  canvasSettings.updateCanvasSize();
  // fast taps come from touch-action: manipulation in styles/app.css

  const reactRoot = createRoot(root);
  // `render` alone only schedules the work. `flushSync` puts the screens on the page before the
  // router starts, so the first route's controller runs with them mounted.
  flushSync(() => reactRoot.render(<App platform={platform} canvasArea={canvasArea} />));

  router.start();
  return { router, canvasArea };
}
