/*
 * Drags objects of a mixed design by the pointer and compares the pixels on the canvas after a
 * move with a full redraw of the same state on a separate surface. The tests share one canvas and
 * one settings object, so the hooks fill the canvas before a test and empty it afterwards. Most go
 * through dragAndCompare, which presses, draws once in full so that a layer can be taken, and then
 * records one difference count per move. Stack indexes such as objects[20] rest on the order of
 * the design's records.
 */
import { ActiveSelection, Circle, type FabricObject, Path, Rect, Shadow, util } from "fabric";
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { canvasBlaz } from "./canvas-blaz";
import { canvasGuidelines } from "./canvas-guidelines";
import { canvasSettings } from "./canvas-settings";
import { normalizeRecords } from "./document-normalizer";
import { PathGroup } from "./path-group";
import { loadFixtureFont, MIXED_DESIGN } from "./test-support/mixed-design";
import { moveTo, pressAt, releaseAt } from "./test-support/pointer-drag";

/** The picture a full redraw of the canvas as it stands gives, drawn on a surface of its own. */
function fullRedraw(): Uint8ClampedArray {
  const { width, height } = canvasBlaz.lowerCanvasEl;
  const surface = document.createElement("canvas");
  surface.width = width;
  surface.height = height;
  const context = surface.getContext("2d") as CanvasRenderingContext2D;
  const retina = canvasBlaz.getRetinaScaling();
  // The surface is sized in device pixels, so the drawing is scaled by the same retina factor as
  // the real canvas; otherwise the two pictures would not line up.
  context.scale(retina, retina);
  canvasBlaz.renderCanvas(context, canvasBlaz.getObjects());
  return context.getImageData(0, 0, width, height).data;
}

function shown(): Uint8ClampedArray {
  const { width, height } = canvasBlaz.lowerCanvasEl;
  return canvasBlaz.getContext().getImageData(0, 0, width, height).data;
}

function differingChannels(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Counts channels, not pixels: one pixel wrong in red, green and blue adds 3. Both arrays must
  // come from surfaces of equal size.
  let count = 0;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) count += 1;
  return count;
}

/** Each frame drawn as the pointer moves, against a full redraw of that moment: the channels that differ. */
function dragAndCompare(from: { x: number; y: number }, steps: { x: number; y: number }[]): number[] {
  // The press starts the transform and renderAll draws its first frame in full, the draw in which
  // DragFrames keeps its layer; only the moves after it can be drawn over that layer.
  pressAt(from.x, from.y);
  canvasBlaz.renderAll();
  const differences: number[] = [];
  for (const to of steps) {
    moveTo(to.x, to.y);
    // The arguments are evaluated in order, so the shown pixels are copied before the full redraw
    // runs and cannot be affected by it.
    differences.push(differingChannels(shown(), fullRedraw()));
  }
  releaseAt(steps.at(-1)?.x ?? from.x, steps.at(-1)?.y ?? from.y);
  canvasBlaz.renderAll();
  return differences;
}

/** A path that crosses the design: over objects below and under objects above the dragged one. */
function across(from: { x: number; y: number }, count: number, dx: number, dy: number) {
  // The start itself is left out: from (100, 50), a count of 3 with dx 7 and dy 3 gives (107, 53),
  // (114, 56) and (121, 59).
  return Array.from({ length: count }, (_, step) => ({
    x: from.x + (step + 1) * dx,
    y: from.y + (step + 1) * dy,
  }));
}

function centreOf(object: FabricObject): { x: number; y: number } {
  const { x, y } = object.getCenterPoint();
  return { x, y };
}

beforeAll(async () => {
  // The page is larger than the 800 by 600 canvas, and the wrapper is pinned to its top left
  // corner, so canvas points and pointer positions share their numbers.
  await page.viewport(1000, 800);
  canvasBlaz.wrapperEl.style.cssText += ";position:absolute;left:0;top:0";
  document.body.append(canvasBlaz.wrapperEl);
  canvasGuidelines.init();
  await loadFixtureFont("Poppins");
});

beforeEach(async () => {
  canvasBlaz.setDimensions({ width: 800, height: 600 });
  canvasBlaz.calcOffset();
  canvasBlaz.backgroundColor = "#ffffff";
  // The normalizer returns cleaned copies, so the shared design stays unchanged from test to test.
  const objects = await util.enlivenObjects<FabricObject>(normalizeRecords(MIXED_DESIGN.objects));
  canvasBlaz.add(...objects);
  canvasBlaz.renderAll();
  runInAction(() =>
    Object.assign(canvasSettings.settings, {
      guideLinesActive: true,
      snapActive: true,
      gridActive: true,
      gridSize: 50,
    }),
  );
});

afterEach(() => {
  // The settings outlive a test, as does the canvas, so what was switched on or painted over it
  // must be undone here.
  runInAction(() =>
    Object.assign(canvasSettings.settings, { guideLinesActive: false, snapActive: false, gridActive: false }),
  );
  canvasBlaz.discardActiveObject();
  canvasBlaz.clear();
  canvasBlaz.overlayColor = "";
});

describe("the frames of a drag", () => {
  it("are at every move the picture a full redraw gives, over objects below and under objects above", () => {
    const objects = canvasBlaz.getObjects();
    const dragged = objects[Math.floor(objects.length / 2)];
    const from = centreOf(dragged);
    // The first sweep ends 175 px right and 75 px down, where the second begins; that one goes
    // back past the start, to 50 px left and 75 px up.
    const differences = dragAndCompare(from, [
      ...across(from, 25, 7, 3),
      ...across({ x: from.x + 175, y: from.y + 75 }, 25, -9, -6),
    ]);
    // Comparing with a list of zeros of the same length makes a failure show which moves differ
    // and by how many channels.
    expect(differences).toEqual(differences.map(() => 0));
  });

  it("leave the still objects out of drawing, but those the moving one reaches", () => {
    const objects = canvasBlaz.getObjects();
    const dragged = objects[7];
    const farBelow = objects[0];
    const farAbove = objects[objects.length - 1];
    const renders = [vi.spyOn(farBelow, "render"), vi.spyOn(farAbove, "render")];
    const from = centreOf(dragged);
    pressAt(from.x, from.y);
    canvasBlaz.renderAll();
    // The full draw after the press renders both objects, so its calls are forgotten before the
    // moves are counted.
    for (const spy of renders) spy.mockClear();
    for (const to of across(from, 10, 2, 1)) moveTo(to.x, to.y);
    releaseAt(from.x + 20, from.y + 10);
    expect(renders.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // With the transform over, no layer may be used, and the full redraw renders each of the two
    // once.
    canvasBlaz.renderAll();
    expect(renders.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
  });

  it("hold where only the shadow or the stroke of a still object above reaches the moving one", () => {
    const objects = canvasBlaz.getObjects();
    const dragged = objects[20];
    const { x, y } = centreOf(dragged);
    // Its box well left of the path, its shadow on it.
    const shadowed = new Rect({
      left: x - 160,
      top: y - 15,
      width: 30,
      height: 30,
      fill: "#8e24aa",
      strokeWidth: 0,
      shadow: new Shadow({ color: "rgba(0,0,0,0.6)", blur: 8, offsetX: 95, offsetY: 0 }),
    });
    // Its box well right of the path, the miter of its sharp end on it.
    const stroked = new Path("M 60 0 L 0 3 L 60 6 z", {
      left: x + 90,
      top: y - 3,
      fill: "",
      stroke: "#e53935",
      strokeWidth: 8,
      strokeLineJoin: "miter",
      strokeMiterLimit: 30,
      objectCaching: false,
    });
    // Added last, both lie above the dragged object. The shadow's reach is 2 * 8 + 95 = 111 px.
    // The path's tip has a miter ratio of about 20, under its limit of 30, so the join stays sharp
    // and runs some 80 px past the tip. Being uncached, the path must also be held whole by the
    // redrawn part.
    canvasBlaz.add(shadowed, stroked);

    const differences = dragAndCompare({ x, y }, [
      ...across({ x, y }, 12, -5, 0),
      ...across({ x: x - 60, y }, 24, 5, 0),
    ]);
    expect(differences).toEqual(differences.map(() => 0));
  });

  it("hold where only a part of a still path group above, lying past the group's box, reaches the moving one", () => {
    const objects = canvasBlaz.getObjects();
    const dragged = objects[20];
    const { x, y } = centreOf(dragged);
    // As records of older releases may hold it: the box well left of the path, the part, unstroked,
    // 300 px right of the box's corner, on the path.
    const part = new Circle({ left: 300, top: 0, radius: 20, fill: "#00ff00", strokeWidth: 0 });
    // The unstroked circle adds no ink reach of its own, so the group's box must be widened by
    // partsReachPastBox to meet the moving object.
    const icon = new PathGroup([part], { left: x - 300, top: y - 20, width: 40, height: 40 });
    canvasBlaz.add(icon);
    const differences = dragAndCompare({ x, y }, across({ x, y }, 16, 3, 0));
    expect(differences).toEqual(differences.map(() => 0));
  });

  it("hold in a zoomed and panned view", () => {
    canvasBlaz.setViewportTransform([1.7, 0, 0, 1.7, -120, -60]);
    const objects = canvasBlaz.getObjects();
    const dragged = objects[45];
    // Centres are in design coordinates but the pointer works in canvas pixels: a centre at (200,
    // 100) is pressed at (220, 110) in this view.
    const at = util.transformPoint(dragged.getCenterPoint(), canvasBlaz.viewportTransform);
    const before = centreOf(dragged);
    const differences = dragAndCompare({ x: at.x, y: at.y }, across(at, 20, 6, -4));
    // Put back before the expectations, so that a failing one does not leave the zoom to the next
    // test.
    canvasBlaz.setViewportTransform([1, 0, 0, 1, 0, 0]);
    // Guards against an empty pass: a press that missed the object would also leave every frame
    // equal.
    expect(centreOf(dragged)).not.toEqual(before);
    expect(differences).toEqual(differences.map(() => 0));
  });

  it("hold for several objects dragged together from different places in the stack", () => {
    const objects = canvasBlaz.getObjects();
    // The lowest member is at index 3, so the layer holds just objects 0 to 2, and still objects
    // between the members are drawn again wherever they reach into the part.
    const members = [objects[3], objects[40], objects[77]];
    canvasBlaz.setActiveObject(new ActiveSelection(members, { canvas: canvasBlaz }));
    canvasBlaz.renderAll();
    const from = centreOf(members[1]);
    const differences = dragAndCompare(from, across(from, 20, -6, 5));
    expect(differences).toEqual(differences.map(() => 0));
  });

  it("hold while an object is scaled by its corner, with the watermark over everything", () => {
    // The overlay is translucent, so painting it twice over the same pixels would deepen the red;
    // each part has to be restored from the layer first.
    canvasBlaz.overlayColor = "rgba(200,0,0,0.2)";
    const objects = canvasBlaz.getObjects();
    const scaled = objects[52];
    canvasBlaz.setActiveObject(scaled);
    canvasBlaz.renderAll();
    // The object is made active before the press because Fabric offers the corner control only on
    // the active object.
    const corner = scaled.oCoords.br;
    const differences = dragAndCompare({ x: corner.x, y: corner.y }, across(corner, 15, 4, 3));
    expect(differences).toEqual(differences.map(() => 0));
  });

  it("are drawn in full again when a still object changes during the drag", () => {
    const objects = canvasBlaz.getObjects();
    const dragged = objects[30];
    const changing = objects[80];
    const from = centreOf(dragged);
    pressAt(from.x, from.y);
    canvasBlaz.renderAll();
    moveTo(from.x + 5, from.y + 5);
    // The new left no longer matches the stored placement, so the next move finds the layer
    // invalid and draws in full.
    changing.set({ fill: "#00ff00", left: changing.left + 30 });
    moveTo(from.x + 10, from.y + 10);
    expect(differingChannels(shown(), fullRedraw())).toBe(0);
    releaseAt(from.x + 10, from.y + 10);
  });
});
