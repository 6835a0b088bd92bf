// The design canvas comes before every other module.
import "./canvas/canvas-blaz";
import { createPhonePlatform } from "./core/platform/phone-platform";
import { createWebPlatform } from "./core/platform/web-platform";
import { loadPhonePlatformScript, pageRunsFromFile } from "./core/run-mode";
import { startApplication } from "./core/start-application";

const fileProtocol = pageRunsFromFile();
if (fileProtocol) loadPhonePlatformScript();
const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");

startApplication({
  platform: fileProtocol ? createPhonePlatform() : createWebPlatform(),
  fileProtocol,
  root,
});
