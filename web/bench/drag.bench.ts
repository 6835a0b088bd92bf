// Dragging one object of a 200- and a 1000-object design by the pointer, with the grid, snapping and
// the guide lines on and off, beside plain Fabric as it comes dragging the same object of the same
// design. A figure is the 95th percentile of one drag's frames, each frame the main-thread work of one
// pointer move until the browser has drawn it: its handling, the redraw it asked for, and the
// rasterising of what was drawn; the worst frame of the drag (its first, which keeps the still objects'
// layer) stands beside it, in the column of the longest task. Releasing a drag is timed the same way,
// with the guide lines on and off, the grid and snapping on in both.
import type { Canvas, FabricObject } from "fabric";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { type Pointer, pointerOn } from "../scripts/canvas/test-support/pointer-drag";
import { frameWork, percentile, untilIdle } from "./bench-clock";
import type { BenchCase, BenchSuite, Measured } from "./bench-suite";
import { dragPath, middleObject } from "./drag-path";
import { withFabricDefaultsAsync } from "./plain-fabric";
import { plainCopiesOf, showDesign, useDrawingAids, useGuideLines } from "./product";

const SIZES = [200, 1000];
const MOVES = 40;
let plain = new Map<number, Canvas>();

interface Drag {
  canvas: Canvas;
  pointer: Pointer;
  target: FabricObject;
}

function dragOn(canvas: Canvas): Drag {
  return { canvas, pointer: pointerOn(canvas), target: middleObject(canvas) };
}

/** Which object of the stack each drag moved, by the design's size: the same in the product and plain. */
const draggedIndex = new Map<number, number>();

/** Presses on the object, outside the frames timed; the selection it makes is drawn first. */
async function press(drag: Drag): Promise<{ x: number; y: number }> {
  const centre = drag.target.getCenterPoint();
  await frameWork(() => drag.pointer.press(centre.x, centre.y));
  const objects = drag.canvas.getObjects();
  const moved = drag.canvas._currentTransform?.target;
  if (!moved) throw new Error("The bench could not start a drag");
  const index = objects.indexOf(moved);
  if (index !== (draggedIndex.get(objects.length) ?? index))
    throw new Error("The product and plain Fabric drag different objects");
  draggedIndex.set(objects.length, index);
  return centre;
}

async function dragFrames(drag: Drag): Promise<Measured> {
  const from = await press(drag);
  const frames: number[] = [];
  for (const to of dragPath(from, MOVES)) frames.push(await frameWork(() => drag.pointer.move(to.x, to.y)));
  await frameWork(() => drag.pointer.release(from.x, from.y));
  return { ms: percentile(frames, 0.95), longestTaskMs: Math.max(...frames) };
}

/** Plain Fabric's drag, its defaults in force from the press until the release is drawn. */
function plainDragFrames(count: number): Promise<Measured> {
  return withFabricDefaultsAsync(() => dragFrames(dragOn(plain.get(count) as Canvas)));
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
    { name: plainName, measure: () => plainDragFrames(count) },
    ...[true, false].map((aids) => ({
      name: `drag p95, aids ${aids ? "on" : "off"}, ${count}`,
      baseline: plainName,
      aims: [{ atMost: count <= 200 ? 10 : 16 }],
      before: async () => {
        await showDesign(count);
        useDrawingAids(aids);
      },
      measure: () => dragFrames(dragOn(canvasBlaz)),
    })),
    {
      name: releaseOff,
      before: async () => {
        await showDesign(count);
        useGuideLines(false);
      },
      measure: () => releaseFrame(dragOn(canvasBlaz)),
    },
    {
      name: `release, guide lines on, ${count}`,
      baseline: releaseOff,
      aims: [{ of: releaseOff, atMost: 1 }],
      before: async () => {
        await showDesign(count);
        useGuideLines(true);
      },
      measure: () => releaseFrame(dragOn(canvasBlaz)),
    },
  ].map((benchCase) => ({
    ...benchCase,
    // The recording and storing of the drag that ended before comes first, untimed, and so does
    // whatever switching the drawing aids sets going (the settings page, the grid).
    before: async () => {
      await untilIdle();
      await benchCase.before?.();
      await untilIdle();
    },
  }));
}

export const suite: BenchSuite = {
  title: "drag",
  runs: 11,
  async setup() {
    plain = await plainCopiesOf(SIZES);
  },
  cases: SIZES.flatMap(casesOf),
};
