// The bench page. A suite runs in the product, started exactly as on its own page, unless it asks for
// the bare page of modules (see BenchSuite.page). The name is read first, as the product's router
// rewrites an address it does not know.
import { pageOf, runNamedSuite } from "./runner";

const suiteName = new URLSearchParams(location.search).get("suite") ?? "";

async function startProduct(): Promise<void> {
  await import("../scripts/main");
  const { msSplashScreen } = await import("../scripts/core/ms-splash-screen");
  await new Promise<void>((resolve) => {
    const poll = () => (msSplashScreen.phase === "removed" ? resolve() : setTimeout(poll, 20));
    poll();
  });
}

if ((await pageOf(suiteName)) === "modules") {
  const area = document.getElementById("canvas-area");
  if (area) area.style.cssText = "width: 1000px; height: 700px";
} else {
  await startProduct();
}
runNamedSuite(suiteName);
