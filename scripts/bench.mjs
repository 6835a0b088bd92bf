// `npm run bench`: serves web/ through Vite, runs every bench suite in Chromium and prints each
// case's median time beside the baseline measured in the same run.
//
// Adding a suite: put `<name>.bench.ts` under web/bench/ exporting `suite: BenchSuite` (see
// web/bench/bench-suite.ts). Each case names the case it is compared with in `baseline`; the runner
// (web/bench/runner.ts) interleaves all cases of a suite round by round, after a few warm-up rounds.
// The page web/bench/index.html offers an element with id "canvas-area" of 1000 × 700 px, and reaches
// a real design service on a fresh data folder under its own /api/ and /resource/, as the tests do.
// Then the design service runs under HTTP load (scripts/bench-service.mjs).
// `npm run bench -- load-3000 canvas` runs only the suites named, and not the service.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import { createServer } from "vite";
import { reportServiceBench } from "./bench-service.mjs";
import { CHROMIUM_ARGS, chromiumOrFail } from "./chromium.mjs";
import { designServiceForTests } from "./design-service-for-tests.mjs";

const root = join(import.meta.dirname, "..");
const benchFolder = join(root, "web", "bench");
const SUITE_TIMEOUT_MS = 10 * 60 * 1000;
const TARGET_RATIO = 1.5;

// Fonts come from the test fixtures, so that no design service is needed.
process.env.VITE_FONT_HOST = "/scripts/core/font-fixtures/";

const chosen = process.argv.slice(2);
const suites = readdirSync(benchFolder)
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.replace(/\.bench\.ts$/, ""))
  .filter((name) => chosen.length === 0 || chosen.includes(name));

const server = await createServer({
  root: join(root, "web"),
  configFile: join(root, "web", "vite.config.ts"),
  logLevel: "warn",
  plugins: [designServiceForTests()],
  server: { port: 0, strictPort: false },
});
await server.listen();
const address = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: chromiumOrFail(), args: CHROMIUM_ARGS });

const rows = [];
let failed = false;
try {
  for (const name of suites) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    page.on("pageerror", (error) => console.error(`[${name}] ${error.message}`));
    await page.goto(`${address}bench/index.html?suite=${encodeURIComponent(name)}`);
    await page.waitForFunction(() => window.benchOutcome !== undefined, undefined, {
      timeout: SUITE_TIMEOUT_MS,
    });
    const outcome = await page.evaluate(() => window.benchOutcome);
    await page.close();
    if ("error" in outcome) {
      console.error(`Suite ${name} failed:\n${outcome.error}`);
      failed = true;
      continue;
    }
    const byName = new Map(outcome.results.map((result) => [result.name, result]));
    for (const result of outcome.results) {
      const baseline = result.baseline ? byName.get(result.baseline) : undefined;
      const ratio = baseline ? result.medianMs / baseline.medianMs : undefined;
      const target = result.target ?? TARGET_RATIO;
      rows.push({
        suite: result.suite,
        case: result.name,
        "median ms": result.medianMs.toFixed(1),
        baseline: result.baseline ?? "",
        ratio:
          ratio === undefined
            ? ""
            : `${ratio.toFixed(2)}×${ratio > target ? ` (over target ${target}×)` : ""}`,
      });
    }
  }
} finally {
  await browser.close();
  await server.close();
}

console.table(rows);
console.log(
  `Ratios are against the baseline of the same run; the target is within ${TARGET_RATIO}× unless a case says otherwise.`,
);
if (chosen.length === 0) await reportServiceBench();
if (failed) process.exitCode = 1;
