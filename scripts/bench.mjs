// `npm run bench [names…]`: builds the application for production, runs every bench suite in Chromium
// inside the running product (its controllers, its deferred writes, until the browser has drawn), then
// the first load and the design service under HTTP load; each figure beside a baseline measured in
// the same run. Names pick suites ("drag undo"), "first-load" or "service"; none runs everything.
//
// Adding a suite: put `<name>.bench.ts` under web/bench/ exporting `suite: BenchSuite` (see
// web/bench/bench-suite.ts). Each case names the case it is shown beside in `baseline` and what it
// must meet in `aims`; the runner (web/bench/runner.ts) interleaves all cases of a suite round by
// round, after a few warm-up rounds.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";
import { BARE_PAGE_PATH, buildApplication, buildBenchPages } from "./bench-build.mjs";
import { benchFirstLoad } from "./bench-first-load.mjs";
import { root, startDesignService } from "./bench-processes.mjs";
import { reportServiceBench } from "./bench-service.mjs";
import { attachTraceBridge } from "./bench-trace.mjs";
import { CHROMIUM_ARGS, chromiumOrFail } from "./chromium.mjs";

const SUITE_TIMEOUT_MS = 15 * 60 * 1000;
const benchFolder = join(root, "web", "bench");

const allSuites = readdirSync(benchFolder)
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.replace(/\.bench\.ts$/, ""));
const asked = process.argv.slice(2);
const wanted = (name) => asked.length === 0 || asked.includes(name);
const suites = allSuites.filter(wanted);

function aimText(aim, result, byName) {
  const longest = aim.figure === "longestTask";
  const value = longest ? result.longestTaskMs : result.medianMs;
  if (value === undefined) return "no figure";
  const label = longest ? "longest task " : "";
  if (!aim.of) return `${label}≤ ${aim.atMost} ms: ${value <= aim.atMost ? "met" : "missed"}`;
  const other = byName.get(aim.of);
  if (!other) return `no case ${aim.of}`;
  const ratio = value / other.medianMs;
  return `${label}≤ ${aim.atMost}× ${aim.of}: ${ratio <= aim.atMost ? "met" : "missed"} (${ratio.toFixed(2)}×)`;
}

function rowsOf(results) {
  const byName = new Map(results.map((result) => [result.name, result]));
  return results.map((result) => {
    const baseline = result.baseline ? byName.get(result.baseline) : undefined;
    return {
      case: result.name,
      "median ms": result.medianMs.toFixed(1),
      "longest task ms": result.longestTaskMs === undefined ? "" : result.longestTaskMs.toFixed(1),
      baseline: result.baseline ?? "",
      ratio: baseline ? `${(result.medianMs / baseline.medianMs).toFixed(2)}×` : "",
      aims: result.aims.map((aim) => aimText(aim, result, byName)).join("; "),
    };
  });
}

async function runPageSuites(browser, base) {
  let failed = false;
  for (const name of suites) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`[${name}] ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") console.error(`[${name}] ${message.text()}`);
    });
    await attachTraceBridge(page);
    await page.goto(`${base}bench/index.html?suite=${encodeURIComponent(name)}`);
    await page.waitForFunction(() => window.benchOutcome !== undefined, undefined, {
      timeout: SUITE_TIMEOUT_MS,
    });
    const outcome = await page.evaluate(() => window.benchOutcome);
    await context.close();
    if ("error" in outcome) {
      console.error(`Suite ${name} failed:\n${outcome.error}`);
      failed = true;
      continue;
    }
    console.log(`\n${outcome.results[0]?.suite ?? name}`);
    console.table(rowsOf(outcome.results));
  }
  return failed;
}

const builds = mkdtempSync(join(tmpdir(), "emblazo-bench-build-"));
const applicationDist = join(builds, "application");
const pagesDist = join(builds, "pages");
let failed = false;
try {
  const needsPages = suites.length > 0 || wanted("first-load");
  if (needsPages) await buildBenchPages(pagesDist);
  if (wanted("first-load")) await buildApplication(applicationDist);
  const browser = await chromium.launch({
    executablePath: chromiumOrFail(),
    // The runner collects the garbage of a case before the next is timed.
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc"],
  });
  try {
    if (needsPages) {
      const pages = await startDesignService({ webDist: pagesDist });
      try {
        if (suites.length > 0) failed = await runPageSuites(browser, pages.base);
        if (wanted("first-load")) {
          const application = await startDesignService({ webDist: applicationDist });
          try {
            const { figures, modules } = await benchFirstLoad(browser, {
              applicationUrl: application.base,
              applicationDist,
              barePageUrl: `${pages.base}${BARE_PAGE_PATH}`,
              bareDist: pagesDist,
            });
            console.log("\nFirst load (empty cache):");
            console.table(figures);
            console.log("\nWhat the first load's scripts carry beyond the bare page's, minified:");
            console.table(modules);
          } finally {
            await application.stop();
          }
        }
      } finally {
        await pages.stop();
      }
    }
  } finally {
    await browser.close();
  }
  if (wanted("service")) await reportServiceBench();
} finally {
  rmSync(builds, { recursive: true, force: true });
}
console.log("\nRatios are against the baseline of the same run.");
if (failed) process.exitCode = 1;
