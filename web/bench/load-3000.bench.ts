// Loading a 3000-object design in the running editor, its canvas controller listening, until the
// page is idle again: the load, its one history entry and that entry's write to the local store,
// counted to the end of the last long task. Beside it, plain Fabric's loadFromJSON of the same
// document and a redraw on a canvas of the same size shown on the page, until idle as well.
import type { DesignDocument } from "@emblazo/contract";
import type { Canvas } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasHistory } from "../scripts/canvas/canvas-history";
import { IDLE_WRITE_TIMEOUT_MS } from "../scripts/canvas/canvas-history-store";
import type { BenchSuite } from "./bench-suite";
import { designOf } from "./designs";
import { plainCanvas, withFabricDefaultsAsync } from "./plain-fabric";

const SIZE = { width: 1000, height: 700 };
const COPIES = 15;
/** Quiet for longer than a deferred history write may wait: nothing of the load is still to come. */
const QUIET_MS = IDLE_WRITE_TIMEOUT_MS + 200;

const DESIGN_200 = designOf(200);

const DESIGN_3000: DesignDocument = {
  background: "",
  objects: Array.from({ length: COPIES }, (_, copy) =>
    DESIGN_200.objects.map((record) => ({
      ...record,
      left: Number(record.left ?? 0) + (copy % 5) * 20,
      top: Number(record.top ?? 0) + Math.floor(copy / 5) * 20,
    })),
  ).flat(),
};

let plain: Canvas;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The time from the start of the work to the end of the last long task it caused. */
async function untilIdle(work: () => Promise<unknown>): Promise<number> {
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: "longtask" });
  const start = performance.now();
  await work();
  let end = performance.now();
  for (;;) {
    await wait(QUIET_MS);
    longTasks.push(...observer.takeRecords());
    const last = longTasks.filter((task) => task.startTime >= start).at(-1);
    end = Math.max(end, last ? last.startTime + last.duration : 0);
    if (performance.now() - end >= QUIET_MS) break;
  }
  observer.disconnect();
  return end - start;
}

function emptyEditor(): void {
  canvasBlaz.silently(() => canvasBlaz.clear());
  canvasHistory.resetHistory();
  localStorage.clear();
}

export const suite: BenchSuite = {
  title: "loading 3000 objects until idle",
  warmups: 1,
  runs: 7,
  setup() {
    localStorage.clear();
    canvasBlaz.setDimensions(SIZE);
    plain = plainCanvas();
  },
  cases: [
    {
      name: "Fabric loadFromJSON + redraw, 3000 objects",
      before: () => plain.clear(),
      reportsOwnFigure: true,
      run: () =>
        untilIdle(() =>
          withFabricDefaultsAsync(async () => (await plain.loadFromJSON(DESIGN_3000)).renderAll()),
        ),
    },
    {
      name: "loadDesignToCanvas, 3000 objects, one entry",
      baseline: "Fabric loadFromJSON + redraw, 3000 objects",
      target: 2,
      before: emptyEditor,
      reportsOwnFigure: true,
      async run() {
        const figure = await untilIdle(() => canvasAccessor.loadDesignToCanvas(DESIGN_3000));
        if (canvasHistory.history.length !== 1) throw new Error("A load must be one history entry");
        return figure;
      },
    },
  ],
};
