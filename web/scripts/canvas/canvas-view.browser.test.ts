/*
 * Drives the real canvas with a real pointer, wheel and keyboard, and checks that zoom and pan
 * change what is seen but not the design. The tests share one area and one controller, set up
 * once, and the hook after a test puts the view and the settings back. Gestures are aimed by
 * turning a design point into a page point through the view and then into a position on the canvas
 * element. That position holds only for the view of that moment, so it is worked out after zooming
 * and panning.
 */
import { Rect } from "fabric";
import { runInAction } from "mobx";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { afterNextTurn } from "../core/next-turn";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import {
  AREA,
  resetCanvasSize,
  settleAfterTest,
  startControllerInArea,
} from "./canvas-main-controller-fixture";
import { canvasSettings } from "./canvas-settings";
import { canvasView } from "./canvas-view";
import { attachViewInput } from "./canvas-view-input";
import { KEPT_IN_SIGHT } from "./canvas-view-layout";
import { pixelAt } from "./test-support/pixels";

let area: HTMLElement;

beforeAll(() => {
  ({ area } = startControllerInArea());
  // Until the view has an area, clientPointOf measures from the page's corner, so attaching comes
  // before any position is worked out.
  canvasView.attach(area);
  attachViewInput(area);
});

afterEach(async () => {
  runInAction(() => Object.assign(canvasSettings.settings, { snapActive: false, guideLinesActive: false }));
  await settleAfterTest();
  // Puts the mode back to centred at zoom 1, so neither a fit nor a view moved by hand carries
  // over into the next test.
  canvasView.actualSize();
  resetCanvasSize();
});

/**
 * With no stroke the square covers exactly its size: square(100, 100) has its middle at (120,
 * 120), where the tests take hold of it.
 */
function square(left: number, top: number, size = 40, fill = "#ff0000"): Rect {
  return new Rect({ left, top, width: size, height: size, fill, strokeWidth: 0 });
}

/** A point of the design as a position on the canvas element, where a real pointer must go. */
function onElement(x: number, y: number): { x: number; y: number } {
  // Pointer positions count from the corner of the canvas element, which the layout can place away
  // from the area's corner, so the element's own box is subtracted.
  const page = canvasView.clientPointOf(x, y);
  const box = canvasBlaz.upperCanvasEl.getBoundingClientRect();
  return { x: page.x - box.left, y: page.y - box.top };
}

/** The design point seen at the middle of the canvas element, where the wheel of a test turns. */
function designAtElementMiddle(): { x: number; y: number } {
  const box = canvasBlaz.upperCanvasEl.getBoundingClientRect();
  // Entries 0, 4 and 5 of the transform are the zoom and the two offsets. Undoing them gives the
  // design point: an element 500 px wide at zoom 2 and offset 100 has design x (250 - 100) / 2 =
  // 75 at its middle.
  const [zoom, , , , offsetX, offsetY] = canvasBlaz.viewportTransform;
  return { x: (box.width / 2 - offsetX) / zoom, y: (box.height / 2 - offsetY) / zoom };
}

/** The middle of the area, in the page. */
function areaMiddle(): { x: number; y: number } {
  const box = area.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

async function withKey(key: string, work: () => Promise<unknown>): Promise<void> {
  await userEvent.keyboard(`{${key}>}`);
  try {
    await work();
  } finally {
    // Releases the key even when the work throws; a key left down would change the gestures of the
    // tests that follow.
    await userEvent.keyboard(`{/${key}}`);
  }
}

describe("zoomed, the design keeps its own px", () => {
  it("a drag at 200 % moves by half the pointer's way and snaps to the grid of the design", async () => {
    runInAction(() =>
      Object.assign(canvasSettings.settings, { gridActive: true, gridSize: 50, snapActive: true }),
    );
    const object = square(100, 100);
    canvasBlaz.add(object);
    canvasView.zoomTo(2, areaMiddle().x, areaMiddle().y);
    // 46 px of the design is 92 px of the screen: left 146 snaps to the grid line at 150
    await userEvent.dragAndDrop(canvasBlaz.upperCanvasEl, canvasBlaz.upperCanvasEl, {
      sourcePosition: onElement(120, 120),
      targetPosition: onElement(166, 120),
      steps: 8,
    });
    // Had the move been counted in screen px, left would be 192 and snap to 200. The top stays at
    // 100, which is a grid line already.
    expect([object.left, object.top]).toEqual([150, 100]);
    expect(canvasView.zoom).toBe(2);
  });

  it("a click selects what is under the pointer at any zoom", async () => {
    const left = square(20, 20);
    const right = square(300, 200, 40, "#0000ff");
    canvasBlaz.add(left, right);
    canvasView.zoomTo(3, areaMiddle().x, areaMiddle().y);
    canvasView.panBy(-400, -300);
    // (320, 220) is the middle of the blue square. The position is read from the placement the
    // view settled on, so it is right even if the pan was held back at an edge.
    await userEvent.click(canvasBlaz.upperCanvasEl, { position: onElement(320, 220) });
    expect(canvasBlaz.getActiveObject()).toBe(right);
  });

  it("the PNG renderings, the document and the SVG are the same at any zoom and pan", async () => {
    canvasBlaz.backgroundColor = "#ffeeaa";
    canvasBlaz.add(square(30, 40), square(250, 180, 60, "#00aa00"));
    canvasBlaz.add(new Rect({ left: 120, top: 90, width: 80, height: 30, angle: 20, fill: "#333333" }));
    // Taken before the view changes, as the measure for the same three outputs below.
    const atActualSize = [
      canvasAccessor.currentCanvasData({}),
      canvasAccessor.getLargeOutput(600),
      canvasBlaz.toSVG(),
    ];
    // The zoom is anchored off the middle and followed by an uneven pan, so the offsets differ
    // from those of a centred view.
    canvasView.zoomTo(2.5, areaMiddle().x + 37, areaMiddle().y - 20);
    canvasView.panBy(61, -33);
    const zoomed = [
      canvasAccessor.currentCanvasData({}),
      canvasAccessor.getLargeOutput(600),
      canvasBlaz.toSVG(),
    ];
    expect(zoomed).toEqual(atActualSize);
    canvasView.fitDesign();
    expect(canvasAccessor.currentCanvasData({})).toEqual(atActualSize[0]);
  });

  it("the grid and the guide lines are drawn where the design's lines are seen", async () => {
    runInAction(() =>
      Object.assign(canvasSettings.settings, { gridActive: true, gridSize: 50, guideLinesActive: true }),
    );
    canvasSettings.setGrid(50);
    const fixed = square(40, 40, 40);
    const dragged = square(120, 100, 20);
    canvasBlaz.add(fixed, dragged);
    canvasView.zoomTo(2, areaMiddle().x, areaMiddle().y);
    canvasView.panBy(150, 130);
    const lineSeen: boolean[] = [];
    // Half a design px is one screen px at zoom 2, so this spot lies just right of the line at x =
    // 60. The search one px to either side therefore includes the line itself.
    const alignedAt = onElement(60.5, 110);
    canvasBlaz.on("object:moving", () => {
      // Draws at once instead of on the next frame, so the pixels read next belong to this move.
      canvasBlaz.renderAll();
      lineSeen.push(
        [-1, 0, 1].some((d) => {
          const [r, g, b] = pixelAt(
            canvasBlaz.contextTop,
            Math.round(alignedAt.x) + d,
            Math.round(alignedAt.y),
          );
          // Nearly pure green counts as the guide line; an empty pixel fails on its green value.
          return r < 40 && g > 200 && b < 40;
        }),
      );
    });
    // the dragged square's centre onto the fixed one's vertical centre line (x = 60)
    await userEvent.dragAndDrop(canvasBlaz.upperCanvasEl, canvasBlaz.upperCanvasEl, {
      sourcePosition: onElement(130, 110),
      targetPosition: onElement(62, 110),
      steps: 10,
    });
    canvasBlaz.off("object:moving");
    // The square is held by its middle and the pointer stops at 62, so without alignment its
    // centre would end there. The guide line draws it the last 2 px to 60.
    expect(dragged.getCenterPoint().x).toBe(60);
    // One move that shows the line is enough, as the earlier steps are still far from it.
    expect(lineSeen).toContain(true);
    // a grid line of the design at x = 150 shows at its place in the view, one pixel wide
    canvasBlaz.renderAll();
    const gridLine = onElement(150, 40);
    const [, , , onLine] = pixelAt(canvasBlaz.contextTop, Math.round(gridLine.x), Math.round(gridLine.y));
    // Three px beside the line must be fully transparent: a line that grew with the zoom could
    // reach further, and the next grid line is 100 screen px away.
    const [, , , beside] = pixelAt(canvasBlaz.contextTop, Math.round(gridLine.x) + 3, Math.round(gridLine.y));
    expect([onLine > 0, beside]).toEqual([true, 0]);
  });
});

describe("zooming and panning by hand", () => {
  it("Ctrl + wheel zooms about the pointer, the wheel pans, Shift + wheel pans sideways", async () => {
    canvasSettings.setCanvasCustomSize(800, 600);
    canvasView.panBy(150, 0);
    // The wheel turns over the middle of the element, so the design point seen there is the one
    // that has to stay in place.
    const under = designAtElementMiddle();
    const pointer = canvasView.clientPointOf(under.x, under.y);
    await withKey("Control", () => userEvent.wheel(canvasBlaz.upperCanvasEl, { delta: { y: -100 } }));
    // A wheel of -100 multiplies the zoom of 1 by e to the 0.2, about 1.22.
    expect(canvasView.zoom).toBeCloseTo(Math.exp(0.2), 6);
    const after = canvasView.clientPointOf(under.x, under.y);
    // One px of slack leaves room for offsets rounded to whole px.
    expect(Math.abs(after.x - pointer.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.y - pointer.y)).toBeLessThanOrEqual(1);

    const before = canvasView.clientPointOf(0, 0);
    await userEvent.wheel(canvasBlaz.upperCanvasEl, { delta: { y: 30 } });
    await withKey("Shift", () => userEvent.wheel(canvasBlaz.upperCanvasEl, { delta: { y: 20 } }));
    const moved = canvasView.clientPointOf(0, 0);
    // The design moves against the wheel: 30 down shifts it up by 30, and 20 with Shift shifts it
    // left by 20. These are screen px, so the zoom left over from above does not scale them.
    expect([moved.x - before.x, moved.y - before.y]).toEqual([-20, -30]);
  });

  it("space + drag pans and leaves the objects and the selection alone", async () => {
    const object = square(100, 100);
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    await afterNextTurn();
    const before = canvasView.clientPointOf(0, 0);
    // The drag starts on the middle of the selected square, where without Space it would move the
    // square. At zoom 1 the way from (120, 120) to (170, 90) is 50 right and 30 up on the screen
    // too.
    await withKey("Space", () =>
      userEvent.dragAndDrop(canvasBlaz.upperCanvasEl, canvasBlaz.upperCanvasEl, {
        sourcePosition: onElement(120, 120),
        targetPosition: onElement(170, 90),
        steps: 5,
      }),
    );
    const after = canvasView.clientPointOf(0, 0);
    expect([after.x - before.x, after.y - before.y]).toEqual([50, -30]);
    expect([object.left, object.top, canvasBlaz.getActiveObject()]).toEqual([100, 100, object]);
  });

  // The rows start at zoom 1, and one step is 0.25. The last row first steps up to 1.25, so its 1
  // shows that Ctrl + 0 really brings the zoom back.
  it.each([
    ["{Control>}={/Control}", 1.25],
    ["{Control>}-{/Control}", 0.75],
    ["{Meta>}={/Meta}", 1.25],
    ["{Control>}={/Control}{Control>}0{/Control}", 1],
  ])("%s zooms to %s", async (keys, zoom) => {
    await userEvent.keyboard(keys);
    expect(canvasView.zoom).toBe(zoom);
  });

  it("Shift + 1 fits the design, and the fit follows the area", async () => {
    canvasSettings.setCanvasCustomSize(800, 600);
    await userEvent.keyboard("{Shift>}1{/Shift}");
    expect(canvasView.fitted).toBe(true);
    // The fit leaves 48 px free in both directions, and the smaller ratio wins so that the whole
    // design shows.
    expect(canvasView.zoom).toBeCloseTo(Math.min((AREA.width - 48) / 800, (AREA.height - 48) / 600), 6);
    area.style.width = "200px";
    // The view hears of the new width from a ResizeObserver, which reports later, hence the
    // polling. The width now limits the fit: (200 - 48) / 800 = 0.19.
    await expect.poll(() => canvasView.zoom).toBeCloseTo((200 - 48) / 800, 6);
    area.style.width = `${AREA.width}px`;
    // At the full width the height is the limit again. Restoring the width also leaves the shared
    // area as the other tests expect it.
    await expect.poll(() => canvasView.zoom).toBeCloseTo((AREA.height - 48) / 600, 6);
  });
});

describe("a design larger than the window", () => {
  it("is never pushed out of sight, and fits whole", async () => {
    canvasSettings.setCanvasCustomSize(3000, 2000);
    // A new design size centres the design but does not zoom it, even when it is far larger than
    // the area.
    expect(canvasView.zoom).toBe(1);
    canvasView.panBy(100000, -100000);
    const box = area.getBoundingClientRect();
    // Pushed far right and up, the design has its bottom left corner as the last part in sight.
    // The view stops it KEPT_IN_SIGHT px inside the area's right and top edges.
    const corner = canvasView.clientPointOf(0, 2000);
    expect(corner.x).toBe(box.right - KEPT_IN_SIGHT);
    expect(corner.y).toBe(box.top + KEPT_IN_SIGHT);
    canvasView.fitDesign();
    const topLeft = canvasView.clientPointOf(0, 0);
    const bottomRight = canvasView.clientPointOf(3000, 2000);
    expect(topLeft.x).toBeGreaterThanOrEqual(box.left);
    expect(topLeft.y).toBeGreaterThanOrEqual(box.top);
    expect(bottomRight.x).toBeLessThanOrEqual(box.right);
    expect(bottomRight.y).toBeLessThanOrEqual(box.bottom);
    // the canvas elements never grow past the area, however large the design
    expect(canvasBlaz.upperCanvasEl.getBoundingClientRect().width).toBeLessThanOrEqual(AREA.width);
  });
});
