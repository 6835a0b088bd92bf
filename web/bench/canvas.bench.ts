// The design canvas against plain Fabric on a 200-object design: loading, the large rendering and
// the data sent to the design service.
import { Canvas, StaticCanvas } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { designDocumentOf } from "../scripts/canvas/design-document";
import { jointBox, outputFrame } from "../scripts/canvas/output-frame";
import type { BenchSuite } from "./bench-suite";
import { DESIGN_200 } from "./design-200";

const SIZE = { width: 1000, height: 700 };
const plainCanvas = new Canvas(document.createElement("canvas"), SIZE);
const plainLarge = new StaticCanvas(document.createElement("canvas"), { enableRetinaScaling: false });

async function loadDesigned(): Promise<void> {
  canvasAccessor.canvasClear();
  await canvasAccessor.loadDesignToCanvas(DESIGN_200);
}

export const suite: BenchSuite = {
  title: "canvas, 200 objects",
  async setup() {
    canvasBlaz.setDimensions(SIZE);
    await loadDesigned();
    // Plain Fabric's export at the same size as the large rendering, with the same objects.
    await plainLarge.loadFromJSON(designDocumentOf(canvasBlaz));
    const box = jointBox(plainLarge.getObjects().map((object) => object.getBoundingRect()));
    const frame = outputFrame(box, { left: 0, top: 0, ...SIZE }, 1920);
    plainLarge.setDimensions({ width: frame.width, height: frame.height });
    plainLarge.setViewportTransform([
      frame.factor,
      0,
      0,
      frame.factor,
      -frame.box.left * frame.factor,
      -frame.box.top * frame.factor,
    ]);
    await plainCanvas.loadFromJSON(DESIGN_200);
  },
  cases: [
    {
      name: "Fabric loadFromJSON",
      run: async () => (await plainCanvas.loadFromJSON(DESIGN_200)).renderAll(),
    },
    {
      name: "loadDesignToCanvas",
      baseline: "Fabric loadFromJSON",
      before: () => canvasAccessor.canvasClear(),
      run: () => canvasAccessor.loadDesignToCanvas(DESIGN_200),
    },
    { name: "Fabric toDataURL 1920 px", run: () => plainLarge.toDataURL({ format: "png", multiplier: 1 }) },
    {
      name: "getLargeOutput 1920 px",
      baseline: "Fabric toDataURL 1920 px",
      run: () => canvasAccessor.getLargeOutput(),
    },
    {
      name: "Fabric toJSON + toDataURL",
      run: () => [
        JSON.stringify(plainCanvas.toJSON()),
        plainCanvas.toDataURL({ format: "png", multiplier: 1 }),
        plainLarge.toDataURL({ format: "png", multiplier: 1 }),
      ],
    },
    {
      name: "currentCanvasData",
      baseline: "Fabric toJSON + toDataURL",
      run: () => canvasAccessor.currentCanvasData({}),
    },
  ],
};
