// Dragging one object of a 200- and a 1000-object design by the pointer, with the grid, snapping and
// the guide lines on, beside plain Fabric as it comes dragging the same object of the same design.
// A figure is the 95th percentile of one drag's frames, each frame the main-thread work of one pointer
// move: its handling, then the redraw it asked for. Releasing a drag is timed the same way, with the
// guide lines on and off.
import type { Canvas, FabricObject } from "fabric";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { designDocumentOf } from "../scripts/canvas/design-document";
import { frameWork, percentile, untilIdle } from "./bench-clock";
import type { BenchCase, BenchSuite, Measured } from "./bench-suite";
import { plainCanvas, plainLoad, withFabricDefaults } from "./plain-fabric";
import { dragPath, middleObject, type Pointer, pointerOn } from "./pointer";
import { showDesign, useDrawingAids } from "./product";

const SIZES = [200, 1000];
const MOVES = 40;
const plain = new Map<number, Canvas>();

interface Drag {
  canvas: Canvas;
  pointer: Pointer;
  target: FabricObject;
  /** Draws go through Fabric's defaults for the plain canvas, the product's own for the product. */
  as: <T>(work: () => T) => T;
}

const asProduct = <T>(work: () => T): T => work();

function productDrag(): Drag {
  return {
    canvas: canvasBlaz,
    pointer: pointerOn(canvasBlaz),
    target: middleObject(canvasBlaz),
    as: asProduct,
  };
}

function plainDrag(count: number): Drag {
  const canvas = plain.get(count) as Canvas;
  return { canvas, pointer: pointerOn(canvas), target: middleObject(canvas), as: withFabricDefaults };
}

/** Presses on the object, outside the frames timed; the selection it makes is drawn first. */
async function press(drag: Drag): Promise<{ x: number; y: number }> {
  const centre = drag.target.getCenterPoint();
  drag.as(() => drag.pointer.press(centre.x, centre.y));
  await frameWork(() => undefined);
  return centre;
}

async function dragFrames(drag: Drag): Promise<Measured> {
  const from = await press(drag);
  const frames: number[] = [];
  for (const to of dragPath(from, MOVES)) {
    frames.push(await frameWork(() => drag.as(() => drag.pointer.move(to.x, to.y))));
  }
  await frameWork(() => drag.as(() => drag.pointer.release(from.x, from.y)));
  return { ms: percentile(frames, 0.95) };
}

async function releaseFrame(drag: Drag): Promise<Measured> {
  const from = await press(drag);
  for (const to of dragPath(from, 6)) await frameWork(() => drag.pointer.move(to.x, to.y));
  return { ms: await frameWork(() => drag.pointer.release(from.x, from.y)) };
}

function casesOf(count: number): BenchCase[] {
  const plainName = `plain Fabric drag p95, ${count}`;
  const releaseOff = `release, guide lines off, ${count}`;
  return [
    { name: plainName, measure: () => dragFrames(plainDrag(count)) },
    {
      name: `drag p95, aids on, ${count}`,
      baseline: plainName,
      aims: [{ atMost: count <= 200 ? 10 : 16 }],
      before: async () => {
        await showDesign(count);
        useDrawingAids(true);
      },
      measure: () => dragFrames(productDrag()),
    },
    {
      name: releaseOff,
      before: async () => {
        await showDesign(count);
        useDrawingAids(false);
      },
      measure: () => releaseFrame(productDrag()),
    },
    {
      name: `release, guide lines on, ${count}`,
      baseline: releaseOff,
      aims: [{ of: releaseOff, atMost: 1 }],
      before: async () => {
        await showDesign(count);
        useDrawingAids(true);
      },
      measure: () => releaseFrame(productDrag()),
    },
  ].map((benchCase) => ({
    ...benchCase,
    // The recording and storing of the drag that ended before comes first, untimed.
    before: async () => {
      await untilIdle();
      await benchCase.before?.();
    },
  }));
}

export const suite: BenchSuite = {
  title: "drag",
  runs: 11,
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
