// A full redraw of the design canvas at 50, 200 and 1000 objects, beside plain Fabric as it comes
// drawing the same objects on a canvas of the same size. Per-object cost at 1000 objects must stay
// within 1.5× of that at 50: 1.5 × 20 = 30× the 50-object figure.
import type { Canvas } from "fabric";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { designDocumentOf } from "../scripts/canvas/design-document";
import type { BenchCase, BenchSuite, Measured } from "./bench-suite";
import { plainCanvas, plainLoad, plainRender } from "./plain-fabric";
import { showDesign } from "./product";

const SIZES = [50, 200, 1000];
const plain = new Map<number, Canvas>();

function timed(work: () => void): Measured {
  const start = performance.now();
  work();
  return { ms: performance.now() - start };
}

function casesOf(count: number): BenchCase[] {
  const plainName = `plain Fabric renderAll, ${count}`;
  return [
    {
      name: plainName,
      measure: async () => timed(() => plainRender(plain.get(count) as Canvas)),
    },
    {
      name: `renderAll, ${count}`,
      baseline: plainName,
      aims: [
        ...(count === 200 ? [{ of: plainName, atMost: 0.5 }] : []),
        ...(count === 1000 ? [{ of: "renderAll, 50", atMost: 30 }] : []),
      ],
      before: () => showDesign(count),
      measure: async () => timed(() => canvasBlaz.renderAll()),
    },
  ];
}

export const suite: BenchSuite = {
  title: "full redraw",
  async setup() {
    for (const count of SIZES) {
      await showDesign(count);
      const canvas = plainCanvas();
      await plainLoad(canvas, designDocumentOf(canvasBlaz));
      plain.set(count, canvas);
    }
  },
  cases: SIZES.flatMap(casesOf),
};
