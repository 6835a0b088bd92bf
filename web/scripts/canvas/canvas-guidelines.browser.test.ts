/*
 * Drags squares across the shared canvas in a browser and checks where they land and which colours
 * then stand in the pixels of the interaction layer. A press starts Fabric's transform and
 * captures the view scale, a move runs the snapping handlers, and the redraw strokes the lines
 * that the pixel helpers look for. Every drag starts at the centre of the dragged square, so at
 * zoom 1 the pointer's position is also where that centre would be without a snap. The canvas, its
 * settings and its handlers outlive each test, so the hooks put size, zoom, objects and switches
 * back.
 */
import { ActiveSelection, Rect } from "fabric";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz, onCanvasEvent } from "./canvas-blaz";
import { canvasGuidelines } from "./canvas-guidelines";
import { canvasSettings } from "./canvas-settings";
import { pixelAt } from "./test-support/pixels";
import { moveTo, pressAt, releaseAt } from "./test-support/pointer-drag";

const settings = canvasSettings.settings;

function square(left: number, top: number, width: number, height: number): Rect {
  return new Rect({ left, top, width, height, fill: "#3366ff", strokeWidth: 0 });
}

/** The colour found on the interaction layer at a column (or row) close to the given point. */
function topLayerNear(x: number, y: number): number[][] {
  // Three neighbouring columns of one row are read, which allows for a vertical line falling a
  // pixel to either side. The row gets no such allowance, so a horizontal line must cover exactly
  // the rounded y.
  return [-1, 0, 1].map((d) => pixelAt(canvasBlaz.contextTop, Math.round(x) + d, Math.round(y)));
}

function greenAt(x: number, y: number): boolean {
  // Any alpha above 0 counts, because the edge of a stroke may be only partly opaque; the colour
  // limits keep out the black grid lines and the magenta centre lines.
  return topLayerNear(x, y).some(([r, g, b, a]) => r < 40 && g > 215 && b < 40 && a > 0);
}

function magentaAt(x: number, y: number): boolean {
  return topLayerNear(x, y).some(([r, g, b, a]) => r > 215 && g < 40 && b > 200 && a > 0);
}

function centreOf(object: Rect): { x: number; y: number } {
  const { x, y } = object.getCenterPoint();
  return { x, y };
}

// With the wrapper at the page's top-left corner, page and canvas coordinates agree, and the
// viewport is large enough to show the whole 800 × 600 canvas. The guides are attached once here,
// as their handlers stay on the canvas for all tests.
beforeAll(async () => {
  await page.viewport(1000, 800);
  canvasBlaz.wrapperEl.style.cssText += ";position:absolute;left:0;top:0";
  document.body.append(canvasBlaz.wrapperEl);
  canvasGuidelines.init();
});

beforeEach(() => {
  canvasBlaz.setDimensions({ width: 800, height: 600 });
  // Fabric keeps the canvas's place on the page and works out pointer positions from it, so it is
  // measured again before any drag.
  canvasBlaz.calcOffset();
  canvasSettings.removeGrid();
  // Grid snapping is off by default so that only the guide lines move objects; the test that needs
  // it turns it on.
  Object.assign(settings, { guideLinesActive: true, snapActive: false, gridActive: true, gridSize: 50 });
});

afterEach(() => {
  canvasBlaz.setZoom(1);
  canvasBlaz.discardActiveObject();
  canvasBlaz.clear();
  settings.guideLinesActive = false;
});

describe("object-to-object alignment while dragging", () => {
  // A fixed object centred at (150, 125), 100 × 50; the dragged one 60 × 60, centred at (430, 330).
  let fixed: Rect;
  let dragged: Rect;

  beforeEach(() => {
    fixed = square(100, 100, 100, 50);
    dragged = square(400, 300, 60, 60);
    canvasBlaz.add(fixed, dragged);
    canvasBlaz.renderAll();
  });

  it("draws across both objects and 5 px past them, where the object is now, until the match ends", () => {
    // 152 is 2 px from the fixed centre at 150, so x snaps, while y = 330 is far from any line of
    // the fixed object and from the canvas centre at 300.
    pressAt(430, 330);
    moveTo(152, 330);
    expect(centreOf(dragged).x).toBe(150);
    // from the fixed object's top − 5 (95) to the dragged one's bottom + 5 (365)
    expect([greenAt(150, 96), greenAt(150, 364), greenAt(150, 93), greenAt(150, 367)]).toEqual([
      true,
      true,
      false,
      false,
    ]);

    // At y = 450 the line reaches down to 485. The next move shortens it, so the look at y = 480
    // would find whatever the wipe between the two redraws had missed.
    moveTo(151, 450);
    moveTo(153, 230);
    expect(centreOf(dragged)).toEqual({ x: 150, y: 230 });
    // down to the dragged object's bottom + 5 (265) now; nothing is left of the line at y = 450
    expect([greenAt(150, 262), greenAt(150, 268), greenAt(150, 480)]).toEqual([true, false, false]);

    moveTo(300, 230);
    expect(centreOf(dragged).x).toBe(300);
    expect(greenAt(150, 200)).toBe(false);
    releaseAt(300, 230);
  });

  it("ends the drag with no lines left", () => {
    pressAt(430, 330);
    moveTo(152, 330);
    expect(greenAt(150, 250)).toBe(true);
    // The release itself takes the lines off the layer, before the redraw it requests.
    releaseAt(152, 330);
    expect(greenAt(150, 250)).toBe(false);
  });

  it("wipes its lines off the grid and leaves the grid as it was, pixel for pixel", () => {
    canvasSettings.setGrid(10);
    const { width, height } = canvasBlaz.upperCanvasEl;
    // The reference is taken with the grid alone. The grid's lines are translucent, so painting
    // one twice without a wipe would raise its alpha from 0.18 to about 0.33 and fail the
    // comparison, as would a gap.
    const gridOnly = canvasBlaz.contextTop.getImageData(0, 0, width, height).data;
    pressAt(430, 330);
    moveTo(152, 330);
    moveTo(151, 200);
    expect(greenAt(150, 150)).toBe(true);
    releaseAt(151, 200);
    const after = canvasBlaz.contextTop.getImageData(0, 0, width, height).data;
    expect(after.every((value, index) => value === gridOnly[index])).toBe(true);
    canvasSettings.removeGrid();
  });

  it("snaps on both axes at once, a vertical and a horizontal line drawn", () => {
    canvasBlaz.add(square(600, 500, 40, 40)); // centred at (620, 520)
    pressAt(430, 330);
    // The pointer is 3 px from x = 150 and 2 px from y = 520, each matched by a different object,
    // so one pass over the objects must keep both matches.
    moveTo(153, 518);
    expect(centreOf(dragged)).toEqual({ x: 150, y: 520 });
    expect(greenAt(150, 300)).toBe(true);
    expect(greenAt(400, 520)).toBe(true);
    releaseAt(153, 518);
  });

  it("does not align a dragged selection to its own members", () => {
    const other = square(420, 90, 20, 20);
    canvasBlaz.add(other);
    canvasBlaz.setActiveObject(new ActiveSelection([dragged, other], { canvas: canvasBlaz }));
    canvasBlaz.renderAll();
    // The selection and both its members share the centre x = 430, and the move takes all three to
    // 436. A member taken for another object would match without shifting anything, so the missing
    // green line is the telling check, more than the position.
    pressAt(430, 330);
    moveTo(436, 331);
    expect(centreOf(dragged)).toEqual({ x: 436, y: 331 });
    expect(greenAt(436, 200)).toBe(false);
    releaseAt(436, 331);
  });

  it("does nothing while the setting is off: no snap, and the layer is left alone", () => {
    settings.guideLinesActive = false;
    canvasBlaz.contextTop.fillStyle = "rgb(0,255,0)";
    // This mark belongs to no guide line, so it has to outlast the press, the move and their
    // redraws.
    canvasBlaz.contextTop.fillRect(10, 10, 3, 3);
    pressAt(430, 330);
    moveTo(152, 330);
    expect(centreOf(dragged).x).toBe(152);
    expect(greenAt(11, 11)).toBe(true);
    releaseAt(152, 330);
  });

  it("takes the setting at the next event", () => {
    settings.guideLinesActive = false;
    pressAt(430, 330);
    moveTo(152, 330);
    settings.guideLinesActive = true;
    // The switch is read again in each handler, so a drag begun with it off snaps from this move
    // on: 153 is 3 px from 150.
    moveTo(153, 330);
    expect(centreOf(dragged).x).toBe(150);
    releaseAt(153, 330);
  });
});

describe("a dense design", () => {
  it("draws a few lines a frame, not one per object met on the way, while dragging through 1000 objects", () => {
    // 1000 squares of 10 px, 40 columns by 25 rows, 20 px apart: every step meets a column or a row.
    const grid = Array.from({ length: 1000 }, (_, index) =>
      square(10 + (index % 40) * 19, 10 + Math.floor(index / 40) * 19, 10, 10),
    );
    const dragged = square(700, 560, 30, 30);
    canvasBlaz.add(...grid, dragged);
    canvasBlaz.renderAll();
    const ctx = canvasBlaz.contextTop;
    const stroke = ctx.stroke.bind(ctx);
    let strokes = 0;
    // strokeSegments strokes each segment by its own call, so counting calls counts lines. The
    // wrapper still draws through the bound original.
    ctx.stroke = (...args: [] | [Path2D]) => {
      strokes += 1;
      stroke(...(args as []));
    };
    const perFrame: number[] = [];
    pressAt(715, 575);
    for (let step = 0; step < 40; step += 1) {
      strokes = 0;
      moveTo(700 - step * 13, 560 - step * 11);
      perFrame.push(strokes);
    }
    releaseAt(180, 120);
    ctx.stroke = stroke;
    // Without this check the upper limit would also pass if nothing had been drawn at all.
    expect(Math.max(...perFrame)).toBeGreaterThan(0);
    // at most the three vertical and three horizontal places the object stands on, and the two centre lines
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(8);
  });
});

describe("the view scale", () => {
  it("maps the lines by the scale captured at pointer down", () => {
    canvasBlaz.setZoom(2);
    const dragged = square(200, 150, 30, 40); // centred at (215, 170), drawn at (430, 340)
    canvasBlaz.add(square(50, 50, 50, 30), dragged); // the other centred at (75, 65)
    canvasBlaz.renderAll();
    pressAt(430, 340);
    // At zoom 2 the pointer's 154 is 77 in the design, 2 px from the other centre at 75. Matching
    // is done in design px, and only the drawing is scaled.
    moveTo(154, 340);
    expect(centreOf(dragged).x).toBe(75);
    // the line at x = 75.5, from y 45 to 195, drawn at twice the size
    expect([greenAt(151, 250), greenAt(151, 380), greenAt(151, 400)]).toEqual([true, true, false]);
    releaseAt(154, 340);
  });
});

describe("canvas-centre snapping", () => {
  it("snaps onto the centre of a canvas of odd width and draws the magenta line at x = 401", () => {
    canvasBlaz.setDimensions({ width: 801, height: 600 });
    const dragged = square(100, 100, 40, 40); // centred at (120, 120)
    canvasBlaz.add(dragged);
    pressAt(120, 120);
    // The centre line is at 801 / 2 = 400.5. From 397 it is 3.5 px away and snaps; from 396 it is
    // 4.5 px away, past the limit of 4, so the object stays and the line goes.
    moveTo(397, 120);
    expect(centreOf(dragged)).toEqual({ x: 400.5, y: 120 });
    expect(magentaAt(401, 50)).toBe(true);
    moveTo(396, 120);
    expect(centreOf(dragged).x).toBe(396);
    expect(magentaAt(401, 50)).toBe(false);
    releaseAt(396, 120);
  });

  it("follows a later change of the canvas size", () => {
    canvasSettings.setCanvasCustomSize(600, 400);
    const dragged = square(100, 100, 40, 40);
    canvasBlaz.add(dragged);
    pressAt(120, 120);
    moveTo(302, 198);
    expect(centreOf(dragged)).toEqual({ x: 300, y: 200 });
    // One point on each line, far from their crossing and from the dragged square.
    expect([magentaAt(300, 20), magentaAt(20, 200)]).toEqual([true, true]);
    releaseAt(302, 198);
    expect([magentaAt(300, 20), magentaAt(20, 200)]).toEqual([false, false]);
    // The hook before each test resets the canvas's dimensions but does not assign this field, so
    // it is cleared here.
    canvasSettings.canvasSize.width = undefined;
  });

  it("overrides an object alignment on the same axis", () => {
    canvasBlaz.add(square(380, 20, 36, 20)); // centred at x = 398
    const dragged = square(100, 300, 40, 40);
    canvasBlaz.add(dragged);
    pressAt(120, 320);
    // 397 is within reach of both the object's centre at 398 and the canvas's at 400. The centre
    // guides run after the alignment and read the centre it left, so theirs is the last word.
    moveTo(397, 320);
    expect(centreOf(dragged).x).toBe(400);
    releaseAt(397, 320);
  });
});

describe("with grid snapping", () => {
  it("runs the grid snap first, and the guide lines override it on the axis they snap", () => {
    Object.assign(settings, { snapActive: true, gridActive: true });
    canvasBlaz.add(square(103, 100, 100, 50));
    // At 44 px wide, the square moved to left 104 has its right edge at 148, 2 px from the grid
    // line at 150, while its left edge is 4 px from 100.
    const dragged = square(400, 300, 44, 44);
    canvasBlaz.add(dragged);
    pressAt(422, 322);
    // To left 104, top 303: the grid alone gives left 106 (its right edge onto 150) and top 300 (a tie,
    // the top edge wins); the left edge then aligns with the other's at 103. In the other order the
    // grid would take the aligned 103 on to 100.
    moveTo(126, 325);
    expect([dragged.left, dragged.top]).toEqual([103, 300]);
    releaseAt(126, 325);
  });
});

// Last: the real pointer stays where it let go, and the browser may send moves from there later.
describe("by the real pointer", () => {
  it("snaps by the real pointer and shows a green line while the match holds", async () => {
    const fixed = square(100, 100, 100, 50);
    const dragged = square(400, 300, 60, 60);
    canvasBlaz.add(fixed, dragged);
    const seen: boolean[] = [];
    // after the guide lines' own handlers: draw now and look at what shows
    const off = onCanvasEvent("objectMoving", () => {
      // Rendering here is synchronous, so the pixels read next show this move's lines and not
      // those of an earlier frame.
      canvasBlaz.renderAll();
      seen.push(greenAt(150, 250));
    });
    await userEvent.dragAndDrop(canvasBlaz.upperCanvasEl, canvasBlaz.upperCanvasEl, {
      sourcePosition: { x: 430, y: 330 },
      targetPosition: { x: 152, y: 330 },
      steps: 12,
    });
    // The probe comes off first, so the checks below see only what the release left behind.
    off();
    expect(centreOf(dragged)).toEqual({ x: 150, y: 330 });
    expect(seen).toContain(true);
    canvasBlaz.renderAll();
    expect(greenAt(150, 250)).toBe(false);
  });
});
