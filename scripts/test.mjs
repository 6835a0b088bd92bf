// `npm test`: install what is missing, then typecheck, lint, unit and browser tests, and the
// end-to-end journeys against the built application served by the real design service.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  buildWeb,
  ensureChromium,
  ensureInstalled,
  ensurePdftoppm,
  root,
  run,
  runOrExit,
} from "./ensure.mjs";

ensureInstalled();
ensureChromium();
ensurePdftoppm();

const reports = mkdtempSync(join(tmpdir(), "emblazo-test-"));
const bin = (name) => `${root}node_modules/.bin/${name}`;
const failures = [];

function stage(name, command, args, env = {}) {
  console.log(`\n== ${name}`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) failures.push(name);
}

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  return read(JSON.parse(readFileSync(file, "utf8")));
}

stage("typecheck", "npm", ["run", "typecheck"]);
stage("lint", "npm", ["run", "lint"]);
const vitestReport = join(reports, "vitest.json");
stage("unit and browser tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestReport}`,
]);
const postgresReport = join(reports, "postgres.json");
// The service suite once more on PostgreSQL, with its limits in Redis: a throwaway cluster and a
// throwaway Redis on loopback, each installed when absent. Two instances share them in one test.
stage("service tests on PostgreSQL and Redis", "bash", [
  "service/test/with-redis.sh",
  "bash",
  "service/test/with-postgres.sh",
  bin("vitest"),
  "run",
  "--project",
  "unit",
  "service/test",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${postgresReport}`,
]);
buildWeb();
// The phone bundle as the shell carries it, talking to the journeys' service; ads on with the ad
// network's sample unit, so that their pacing can be followed.
runOrExit("node", ["scripts/build-phone.mjs"], {
  env: {
    ...process.env,
    VITE_BASE_ADDRESS: `http://localhost:${process.env.E2E_PORT ?? 8181}/`,
    VITE_AD_INTERSTITIAL_ID: "ca-app-pub-3940256099942544/1033173712",
  },
});
const e2eReport = join(reports, "e2e.json");
stage("end-to-end journeys", bin("playwright"), ["test", "--reporter=list,json"], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});

const unit = counts(vitestReport, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const postgres = counts(postgresReport, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const e2e = counts(e2eReport, (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected }));
rmSync(reports, { recursive: true, force: true });

const failed = unit.failed + postgres.failed + e2e.failed;
if (failures.length > 0) console.log(`\nFailed stages: ${failures.join(", ")}`);
console.log(`\nTests: ${unit.passed + postgres.passed + e2e.passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
