// Clocks of the benchmarks: until the browser has drawn, until the page is idle, and the main-thread
// tasks of a stretch of work as Chromium's own trace records them (scripts/bench-trace.mjs answers
// the page's calls through the DevTools protocol).

/** One task of the page's main thread, in the page's clock (performance.now()). */
export interface MainThreadTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    benchTraceBegin?: () => Promise<void>;
    benchTraceEnd?: (anchorStart: number) => Promise<MainThreadTask[]>;
  }
}

/** The mark that ties the trace's clock to the page's (scripts/bench-trace.mjs looks for it). */
const TRACE_ANCHOR = "bench-trace-anchor";

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Resolves once the next frame has been drawn: a task queued from a frame callback runs after its paint. */
export async function drawn(): Promise<void> {
  await nextFrame();
  await nextTask();
}

function idleCallback(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }));
}

/** Long enough for the replies of storage and font requests that work started to come back. */
const QUIET_MS = 150;

/** Resolves once the page has drawn and then found nothing more to do for a while. */
export async function untilIdle(): Promise<void> {
  await drawn();
  await idleCallback();
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  await idleCallback();
  await drawn();
}

function bridge(): { start: () => Promise<void>; stop: () => Promise<MainThreadTask[]> } {
  const { benchTraceBegin, benchTraceEnd } = window;
  if (!benchTraceBegin || !benchTraceEnd) throw new Error("The bench page runs without its trace bridge");
  let anchorStart = 0;
  return {
    start: async () => {
      await benchTraceBegin();
      anchorStart = performance.mark(TRACE_ANCHOR).startTime;
    },
    stop: () => benchTraceEnd(anchorStart),
  };
}

/** Tasks shorter than this are the bench's own bookkeeping and the browser's housekeeping. */
const NOTICEABLE_TASK_MS = 1;

export interface TracedWork {
  /** From the start of the work until the end of the last noticeable main-thread task. */
  busyMs: number;
  /** The main thread's work from the start until the page was idle, all tasks summed. */
  mainThreadMs: number;
  longestTaskMs: number;
}

/** Runs the work under Chromium's trace until the page is idle, and sums up its main-thread tasks. */
export async function traced(work: () => Promise<unknown> | unknown): Promise<TracedWork> {
  const trace = bridge();
  await trace.start();
  // The work starts a task of its own, as an input event would.
  await nextTask();
  const start = performance.now();
  await work();
  await untilIdle();
  const tasks = (await trace.stop()).filter((task) => task.start + task.duration > start);
  let busyUntil = start;
  let mainThreadMs = 0;
  let longestTaskMs = 0;
  for (const task of tasks) {
    const end = task.start + task.duration;
    const within = end - Math.max(task.start, start);
    mainThreadMs += within;
    longestTaskMs = Math.max(longestTaskMs, within);
    if (task.duration >= NOTICEABLE_TASK_MS) busyUntil = Math.max(busyUntil, end);
  }
  return { busyMs: busyUntil - start, mainThreadMs, longestTaskMs };
}

/** The value below which the given share of the values lie. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * The main-thread work of one frame caused by an input event: the event's own handling, then the
 * frame it asked for, from the start of its frame callbacks (the redraw) until the frame is drawn. A
 * canvas's 2D drawing is only recorded while a script draws; Chromium rasterises it when it makes the
 * frame, on the main thread after the frame callbacks, so the frame ends with the task after it. A
 * frame callback asked for before the event marks where that frame's callbacks begin; the wait for
 * the frame itself, when the thread has nothing to do, is not counted.
 */
export async function frameWork(input: () => void): Promise<number> {
  let frameStart = 0;
  requestAnimationFrame(() => {
    frameStart = performance.now();
  });
  const before = performance.now();
  input();
  const handled = performance.now() - before;
  await drawn();
  return handled + (performance.now() - frameStart);
}
