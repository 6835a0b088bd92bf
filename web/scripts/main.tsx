// The design canvas comes before every other module.
import "./canvas/canvas-blaz";
import { createPhonePlatform, runsInPhoneShell } from "./core/platform/phone-platform";
import { createWebPlatform } from "./core/platform/web-platform";
import { routesInFragment } from "./core/run-mode";
import { startApplication } from "./core/start-application";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");

startApplication({
  platform: runsInPhoneShell() ? createPhonePlatform() : createWebPlatform(),
  fileProtocol: routesInFragment(),
  root,
});
