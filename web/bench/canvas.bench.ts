// The design canvas against plain Fabric on a 200-object design: a template load until the page is
// idle (its history entry and the entry's write included), the large rendering, and the data sent to
// the design service.
import { type Canvas, StaticCanvas } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { designDocumentOf } from "../scripts/canvas/design-document";
import { jointBox, outputFrame } from "../scripts/canvas/output-frame";
import { traced, untilIdle } from "./bench-clock";
import type { BenchSuite, Measured } from "./bench-suite";
import { designOf } from "./designs";
import { plainCanvas, plainLoad, plainSnapshot, withFabricDefaults } from "./plain-fabric";
import { designReplaced, showDesign } from "./product";

const DESIGN = designOf(200);
let plain: Canvas;
const plainLarge = new StaticCanvas(document.createElement("canvas"), { enableRetinaScaling: false });

async function busyWith(work: () => unknown): Promise<Measured> {
  const outcome = await traced(work);
  return { ms: outcome.busyMs, longestTaskMs: outcome.longestTaskMs };
}

/** Plain Fabric's export at the size of the large rendering, with the same objects. */
async function preparePlainLarge(): Promise<void> {
  await plainLarge.loadFromJSON(designDocumentOf(canvasBlaz));
  const box = jointBox(plainLarge.getObjects().map((object) => object.getBoundingRect()));
  const frame = outputFrame(
    box,
    { left: 0, top: 0, width: canvasBlaz.width, height: canvasBlaz.height },
    1920,
  );
  plainLarge.setDimensions({ width: frame.width, height: frame.height });
  plainLarge.setViewportTransform([
    frame.factor,
    0,
    0,
    frame.factor,
    -frame.box.left * frame.factor,
    -frame.box.top * frame.factor,
  ]);
}

const plainExport = () => withFabricDefaults(() => plainLarge.toDataURL({ format: "png", multiplier: 1 }));

export const suite: BenchSuite = {
  title: "canvas, 200 objects",
  async setup() {
    await showDesign(200);
    await preparePlainLarge();
    plain = plainCanvas();
    await plainLoad(plain, DESIGN);
  },
  cases: [
    {
      name: "plain load + render + snapshot",
      // What the case before left to do (the data sent, its writes) is not the baseline's.
      before: () => untilIdle(),
      measure: () =>
        busyWith(async () => {
          await plainLoad(plain, DESIGN);
          plainSnapshot(plain);
        }),
    },
    {
      name: "template load, until idle",
      baseline: "plain load + render + snapshot",
      aims: [{ of: "plain load + render + snapshot", atMost: 1.5 }],
      before: async () => {
        canvasAccessor.canvasClear();
        designReplaced();
        await untilIdle();
      },
      measure: () => busyWith(() => canvasAccessor.loadDesignToCanvas(DESIGN)),
    },
    { name: "plain toDataURL 1920 px", run: plainExport },
    {
      name: "getLargeOutput 1920 px",
      baseline: "plain toDataURL 1920 px",
      before: () => showDesign(200),
      run: () => canvasAccessor.getLargeOutput(),
    },
    {
      name: "plain toJSON + two toDataURL",
      run: () =>
        withFabricDefaults(() => [
          plainSnapshot(plain),
          plain.toDataURL({ format: "png", multiplier: 1 }),
          plainLarge.toDataURL({ format: "png", multiplier: 1 }),
        ]),
    },
    {
      name: "currentCanvasData",
      baseline: "plain toJSON + two toDataURL",
      before: () => showDesign(200),
      run: () => canvasAccessor.currentCanvasData({}),
    },
  ],
};
