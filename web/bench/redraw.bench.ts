// A full redraw of the design canvas at 50, 200 and 1000 objects, beside plain Fabric as it comes
// drawing the same objects on a canvas of the same size: each asked for as the canvas asks for its
// own, and timed until the browser has drawn it. Per-object cost at 1000 objects must stay within
// 1.5× of that at 50: 1.5 × 20 = 30× the 50-object figure.
import type { Canvas } from "fabric";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { frameWork } from "./bench-clock";
import type { BenchCase, BenchSuite, Measured } from "./bench-suite";
import { withFabricDefaultsAsync } from "./plain-fabric";
import { plainCopiesOf, showDesign } from "./product";

const SIZES = [50, 200, 1000];
let plain = new Map<number, Canvas>();

async function redrawn(canvas: Canvas): Promise<Measured> {
  return { ms: await frameWork(() => canvas.requestRenderAll()) };
}

function casesOf(count: number): BenchCase[] {
  const plainName = `plain Fabric renderAll, ${count}`;
  return [
    {
      name: plainName,
      // Fabric's defaults hold until the frame is drawn: the redraw runs in the frame.
      measure: () => withFabricDefaultsAsync(() => redrawn(plain.get(count) as Canvas)),
    },
    {
      name: `renderAll, ${count}`,
      baseline: plainName,
      aims: [
        ...(count === 200 ? [{ of: plainName, atMost: 0.5 }] : []),
        ...(count === 1000 ? [{ of: "renderAll, 50", atMost: 30 }] : []),
      ],
      before: () => showDesign(count),
      measure: () => redrawn(canvasBlaz),
    },
  ];
}

export const suite: BenchSuite = {
  title: "full redraw",
  async setup() {
    plain = await plainCopiesOf(SIZES);
  },
  cases: SIZES.flatMap(casesOf),
};
