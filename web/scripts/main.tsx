// The design canvas comes before every other module.
import "./canvas/canvas-blaz";
import { runsInPhoneShell } from "./core/platform/phone-shell";
import type { Platform } from "./core/platform/platform";
import { createWebPlatform } from "./core/platform/web-platform";
import { routesInFragment } from "./core/run-mode";
import { startApplication } from "./core/start-application";

/** The phone's plugins come only inside the shell, where they run. */
async function phonePlatform(): Promise<Platform> {
  const { createPhonePlatform } = await import("./core/platform/phone-platform");
  return createPhonePlatform();
}

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");

startApplication({
  platform: runsInPhoneShell() ? await phonePlatform() : createWebPlatform(),
  fileProtocol: routesInFragment(),
  root,
});
