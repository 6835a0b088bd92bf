// Runs the suite named in the page address (?suite=drag for drag.bench.ts) in the running product
// and publishes the results on the window for scripts/bench.mjs to read.
import { drawn } from "./bench-clock";
import type { Aim, BenchCase, BenchResult, BenchSuite, Measured } from "./bench-suite";

declare global {
  interface Window {
    benchOutcome?: { results: BenchResult[] } | { error: string };
  }
}

const suites = import.meta.glob<{ suite: BenchSuite }>("./*.bench.ts");

/** The page the suite runs on, read before the page decides whether to start the application. */
export async function pageOf(name: string): Promise<BenchSuite["page"]> {
  const load = suites[`./${name}.bench.ts`];
  return load ? ((await load()).suite.page ?? "product") : "product";
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Collects the garbage of the cases before, where the bench browser offers it, so none is timed here. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function measureOnce(benchCase: BenchCase): Promise<Measured> {
  await benchCase.before?.();
  collectGarbage();
  if (benchCase.measure) return benchCase.measure();
  const start = performance.now();
  const figure = await benchCase.run?.();
  if (benchCase.reportsOwnFigure) return { ms: Number(figure) };
  await drawn();
  return { ms: performance.now() - start };
}

/** A case's aims, its `target` ratio to its baseline among them. */
function aimsOf(benchCase: BenchCase): Aim[] {
  const aims = [...(benchCase.aims ?? [])];
  if (benchCase.target !== undefined && benchCase.baseline)
    aims.push({ of: benchCase.baseline, atMost: benchCase.target });
  return aims;
}

async function runSuite(name: string): Promise<BenchResult[]> {
  const load = suites[`./${name}.bench.ts`];
  if (!load) throw new Error(`No bench suite ${name}`);
  const { suite } = await load();
  await suite.setup?.();
  const { warmups = 3, runs = 15 } = suite;
  const measured = new Map<BenchCase, Measured[]>(suite.cases.map((benchCase) => [benchCase, []]));
  for (let round = 0; round < warmups + runs; round += 1) {
    for (const benchCase of suite.cases) {
      const outcome = await measureOnce(benchCase);
      if (round >= warmups) measured.get(benchCase)?.push(outcome);
    }
  }
  return suite.cases.map((benchCase) => {
    const outcomes = measured.get(benchCase) ?? [];
    const longest = outcomes.flatMap((outcome) => outcome.longestTaskMs ?? []);
    return {
      suite: suite.title,
      name: benchCase.name,
      baseline: benchCase.baseline,
      aims: aimsOf(benchCase),
      medianMs: median(outcomes.map((outcome) => outcome.ms)),
      longestTaskMs: longest.length > 0 ? median(longest) : undefined,
      runs,
    };
  });
}

export function runNamedSuite(name: string): void {
  runSuite(name).then(
    (results) => {
      window.benchOutcome = { results };
    },
    (error: unknown) => {
      window.benchOutcome = {
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      };
    },
  );
}
