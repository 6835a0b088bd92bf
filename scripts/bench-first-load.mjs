// The first load, on a 4× slowed CPU with an empty cache: the JavaScript the page fetches until its
// network is quiet (as sent, compressed or not), its largest contentful paint, and for the product the
// moment its splash leaves (the editor is usable); beside the bare page that bundles the same
// libraries. Both pages come from the real design service.
import { beyondBarePage, modulesOf } from "./bench-first-load-modules.mjs";

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
export const JS_RATIO_AIM = 1.3;
export const LCP_AIM_MS = 2500;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function watchSplash() {
  let seen = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) seen = true;
    else if (seen && window.benchSplashGone === undefined) window.benchSplashGone = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

function largestContentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? Number.NaN)).observe({
      type: "largest-contentful-paint",
      buffered: true,
    });
    setTimeout(() => resolve(Number.NaN), 5000);
  });
}

const SPLASH_TIMEOUT_MS = 20_000;

async function loadOnce(browser, url, withSplash) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(watchSplash);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const scripts = [];
  page.on("requestfinished", (request) => {
    if (request.resourceType() === "script") {
      scripts.push({ path: new URL(request.url()).pathname, sizes: request.sizes() });
    }
  });
  await page.goto(url, { waitUntil: "networkidle" });
  if (withSplash) {
    await page.waitForFunction(() => window.benchSplashGone !== undefined, undefined, {
      timeout: SPLASH_TIMEOUT_MS,
    });
  }
  const lcp = await page.evaluate(largestContentfulPaint);
  const ready = await page.evaluate(() => window.benchSplashGone ?? Number.NaN);
  const sizes = await Promise.all(scripts.map((script) => script.sizes));
  await context.close();
  return {
    jsBytes: sizes.reduce((sum, size) => sum + size.responseBodySize, 0),
    lcp,
    ready,
    scripts: scripts.map((script) => script.path),
  };
}

async function loads(browser, url, withSplash) {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) rounds.push(await loadOnce(browser, url, withSplash));
  return {
    jsKb: median(rounds.map((r) => r.jsBytes)) / 1024,
    lcp: median(rounds.map((r) => r.lcp)),
    ready: median(rounds.map((r) => r.ready)),
    scripts: rounds[0].scripts,
  };
}

/** The packages and files listed beyond the bare page's, the largest first. */
const MODULES_SHOWN = 25;

/**
 * The figures, and the packages and files the product's first load carries beyond the bare page's. Each page's
 * scripts are read from `dist` joined with the path they were fetched by.
 */
export async function benchFirstLoad(browser, { applicationUrl, applicationDist, barePageUrl, bareDist }) {
  const bare = await loads(browser, barePageUrl, false);
  const product = await loads(browser, applicationUrl, true);
  const jsRatio = product.jsKb / bare.jsKb;
  const modules = beyondBarePage(
    modulesOf(applicationDist, product.scripts),
    modulesOf(bareDist, bare.scripts),
    MODULES_SHOWN,
  );
  const figures = [
    {
      figure: "first-load JavaScript, KB as sent",
      product: product.jsKb.toFixed(0),
      "bare page": bare.jsKb.toFixed(0),
      ratio: `${jsRatio.toFixed(2)}×`,
      aim: `≤ ${JS_RATIO_AIM}×: ${jsRatio <= JS_RATIO_AIM ? "met" : "missed"}`,
    },
    {
      figure: `largest contentful paint, ms, CPU ${CPU_SLOWDOWN}× slower`,
      product: product.lcp.toFixed(0),
      "bare page": bare.lcp.toFixed(0),
      ratio: `${(product.lcp / bare.lcp).toFixed(2)}×`,
      aim: `≤ ${LCP_AIM_MS} ms: ${product.lcp <= LCP_AIM_MS ? "met" : "missed"}`,
    },
    {
      figure: `splash gone (editor usable), ms, CPU ${CPU_SLOWDOWN}× slower`,
      product: product.ready.toFixed(0),
      "bare page": "",
      ratio: "",
      aim: "",
    },
  ];
  return { figures, modules };
}
