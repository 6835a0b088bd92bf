// The shape of a benchmark suite. Each case is timed in the same run as the cases it is compared
// with, interleaved round by round, so that the ratios compare like with like on a loaded machine.

/** What one run of a case gives: its figure in ms, and the longest main-thread task where measured. */
export interface Measured {
  ms: number;
  longestTaskMs?: number;
}

/**
 * A figure the case must meet: at most `atMost` times the median of the case named in `of`, or at
 * most `atMost` ms when no case is named. `figure` "longestTask" holds the longest main-thread task
 * of a run (the median over the runs) to it instead.
 */
export interface Aim {
  atMost: number;
  of?: string;
  figure?: "median" | "longestTask";
}

export interface BenchCase {
  name: string;
  /** The case this one is shown beside: the same work done the plain way, and no more. */
  baseline?: string;
  aims?: Aim[];
  /** Runs before each timed run, untimed. */
  before?(): Promise<void> | void;
  /** The work, timed from its start until the browser has drawn what it changed. */
  run?(): Promise<unknown> | unknown;
  /** The case's figure is the number of ms its run returns (a stall, say), not the run's duration. */
  reportsOwnFigure?: boolean;
  /** The ratio to the baseline this case aims to stay within (an aim of `atMost` times `baseline`). */
  target?: number;
  /** A figure of its own instead (a frame-time percentile, main-thread work until idle …). */
  measure?(): Promise<Measured>;
}

export interface BenchSuite {
  title: string;
  /**
   * "product" (the default): the suite runs in the running application, started as on its own page.
   * "modules": on a bare page holding only a canvas area of 1000 × 700 px, for a suite that builds
   * what it measures itself.
   */
  page?: "product" | "modules";
  warmups?: number;
  runs?: number;
  setup?(): Promise<void> | void;
  cases: BenchCase[];
}

export interface BenchResult {
  suite: string;
  name: string;
  baseline?: string;
  aims: Aim[];
  medianMs: number;
  /** The median over the runs of each run's longest main-thread task. */
  longestTaskMs?: number;
  runs: number;
}
