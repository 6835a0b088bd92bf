// Runs the suite named in the page address (?suite=canvas for canvas.bench.ts) and publishes the
// results on the window for scripts/bench.mjs to read.
import type { BenchCase, BenchResult, BenchSuite } from "./bench-suite";

declare global {
  interface Window {
    benchOutcome?: { results: BenchResult[] } | { error: string };
  }
}

const suites = import.meta.glob<{ suite: BenchSuite }>("./*.bench.ts");

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeOnce(benchCase: BenchCase): Promise<number> {
  await benchCase.before?.();
  const start = performance.now();
  const figure = await benchCase.run();
  return benchCase.reportsOwnFigure ? Number(figure) : performance.now() - start;
}

async function runSuite(name: string): Promise<BenchResult[]> {
  const load = suites[`./${name}.bench.ts`];
  if (!load) throw new Error(`No bench suite ${name}`);
  const { suite } = await load();
  await suite.setup?.();
  const { warmups = 3, runs = 15 } = suite;
  const times = new Map<BenchCase, number[]>(suite.cases.map((benchCase) => [benchCase, []]));
  for (let round = 0; round < warmups + runs; round += 1) {
    for (const benchCase of suite.cases) {
      const elapsed = await timeOnce(benchCase);
      if (round >= warmups) times.get(benchCase)?.push(elapsed);
    }
  }
  return suite.cases.map((benchCase) => ({
    suite: suite.title,
    name: benchCase.name,
    baseline: benchCase.baseline,
    target: benchCase.target,
    medianMs: median(times.get(benchCase) ?? []),
    runs,
  }));
}

const suiteName = new URLSearchParams(location.search).get("suite") ?? "";
runSuite(suiteName).then(
  (results) => {
    window.benchOutcome = { results };
  },
  (error: unknown) => {
    window.benchOutcome = { error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  },
);
