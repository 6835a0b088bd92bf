// One undo or redo of a 200- and a 1000-object design, until the browser has drawn it, beside plain
// Fabric loading the same entry and drawing it. The steps alternate: undo, redo, undo, …
import type { DesignDocument } from "@emblazo/contract";
import type { Canvas } from "fabric";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasHistory } from "../scripts/canvas/canvas-history";
import { untilIdle } from "./bench-clock";
import type { BenchCase, BenchSuite } from "./bench-suite";
import { plainCanvas, plainLoad } from "./plain-fabric";
import { designReplaced, showDesign } from "./product";

const SIZES = [200, 1000];
let plain: Canvas;
let prepared: number | undefined;

/** The design loaded, then one object moved: two entries, the newest shown. */
async function prepare(count: number): Promise<void> {
  if (prepared === count && canvasBlaz.getObjects().length === count) return;
  designReplaced();
  await showDesign(count);
  const [first] = canvasBlaz.getObjects();
  await canvasHistory.record(() => first.set({ left: first.left + 5 }));
  prepared = count;
  await untilIdle();
}

function entryShownAfterStep(): DesignDocument {
  const index = canvasHistory.currentIndex === canvasHistory.newestIndex ? -2 : -1;
  return JSON.parse(canvasHistory.history.at(index) as string) as DesignDocument;
}

function casesOf(count: number): BenchCase[] {
  const plainName = `plain loadFromJSON + render, ${count}`;
  let entry: DesignDocument;
  return [
    {
      name: plainName,
      before: async () => {
        await prepare(count);
        entry = entryShownAfterStep();
      },
      run: () => plainLoad(plain, entry),
    },
    {
      name: `undo or redo, ${count}`,
      baseline: plainName,
      aims: [
        { of: plainName, atMost: 1 },
        ...(count === 1000 ? [{ of: "undo or redo, 200", atMost: 5.5 }] : []),
      ],
      before: () => prepare(count),
      run: () =>
        canvasHistory.currentIndex === canvasHistory.newestIndex
          ? canvasHistory.undo()
          : canvasHistory.redo(),
    },
  ];
}

export const suite: BenchSuite = {
  title: "undo and redo",
  runs: 11,
  setup() {
    plain = plainCanvas();
  },
  cases: SIZES.flatMap(casesOf),
};
