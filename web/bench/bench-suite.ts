// The shape of a benchmark suite. Each case is timed in the same run as the case it names as its
// baseline, interleaved, so that the ratio compares like with like.

export interface BenchCase {
  name: string;
  /** The name of the case this one is compared with. */
  baseline?: string;
  /** Runs before each timed run, untimed. */
  before?(): Promise<void> | void;
  run(): Promise<unknown> | unknown;
  /** The case's figure is the number of ms its run returns (a stall, say), not the run's duration. */
  reportsOwnFigure?: boolean;
  /** The ratio to the baseline this case aims to stay within, where it is not the usual one. */
  target?: number;
}

export interface BenchSuite {
  title: string;
  warmups?: number;
  runs?: number;
  setup?(): Promise<void> | void;
  cases: BenchCase[];
}

export interface BenchResult {
  suite: string;
  name: string;
  baseline?: string;
  medianMs: number;
  runs: number;
  target?: number;
}
