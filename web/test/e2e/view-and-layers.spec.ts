// Zooming into a detail and arranging a design from the layers panel: the design is fitted to the window,
// zoomed by Ctrl + wheel over a detail and panned with space + drag, while what is saved stays the same;
// the layers are reordered, hidden and locked, each an undo step, and kept across a reload. On a phone,
// two fingers zoom and pan.
import { type CDPSession, expect, type Page, test } from "@playwright/test";

/**
 * These shapes are erased before the code runs, so they check nothing in the browser: a property
 * misspelt here would simply read as undefined in the page.
 */
interface ObjectInPage {
  type: string;
  left: number;
  top: number;
  visible: boolean;
  locked?: boolean;
  fill: unknown;
  getCenterPoint(): { x: number; y: number };
}

interface CanvasInPage {
  getObjects(): ObjectInPage[];
  getActiveObject(): ObjectInPage | undefined;
  loadFromJSON(json: object): Promise<unknown>;
  requestRenderAll(): void;
  toDataURL(options: object): string;
  /**
   * A six-number matrix: entry 0 is the zoom factor, entries 4 and 5 are the shift of the design
   * in pixels.
   */
  viewportTransform: number[];
  upperCanvasEl: HTMLCanvasElement;
  width: number;
  height: number;
}

type InPage = Window & { canvasBlaz: CanvasInPage };

/**
 * Array order is stacking order, bottom first: the rectangle stays at index 0 and the circle at
 * index 1 until the layers are rearranged, and later steps pick them by those indexes.
 */
const SHAPES = [
  { type: "Rect", left: 80, top: 80, width: 160, height: 120, fill: "#e53935", strokeWidth: 0 },
  { type: "Circle", left: 300, top: 360, radius: 40, fill: "#1e88e5", strokeWidth: 0 },
];

async function openWithShapes(page: Page): Promise<void> {
  await page.goto("/");
  // A count of zero is also met when the splash screen was never drawn; what matters is that it no
  // longer covers the canvas.
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // The callback is serialised and run in the browser, where this module's constants do not exist,
  // so the shapes go in as an argument.
  await page.evaluate(async (objects) => {
    const canvas = (window as unknown as InPage).canvasBlaz;
    await canvas.loadFromJSON({ objects, background: "#ffffff" });
    canvas.requestRenderAll();
  }, SHAPES);
  // Playwright starts each test with empty storage, so this key appears only once the application
  // has written it. Waiting here keeps the next steps from racing that write.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("canvasHistory") !== null)).toBe(true);
}

const zoomLevel = (page: Page) => page.getByRole("toolbar", { name: "view" }).locator("output");

/**
 * Parsing stops at the space, so "150 %" gives 150. An empty label gives NaN, which fails the
 * comparisons made here, so a poll tries again instead of passing early.
 */
async function zoomPercent(page: Page): Promise<number> {
  return Number.parseInt((await zoomLevel(page).textContent()) ?? "", 10);
}

/** Where a point of the design is on the page now. */
function onPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = (window as unknown as InPage).canvasBlaz;
      const box = canvas.upperCanvasEl.getBoundingClientRect();
      // One zoom factor serves both axes, which holds while the view is neither rotated nor
      // stretched.
      const [zoom, , , , dx, dy] = canvas.viewportTransform;
      // The result is in viewport pixels, the unit that mouse and touch input take. With the
      // canvas at left 20, zoom 3 and dx -100, design x 160 lands at 20 + 480 - 100 = 400.
      return { x: box.left + px * zoom + dx, y: box.top + py * zoom + dy };
    },
    [x, y],
  );
}

const objects = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as InPage).canvasBlaz
      .getObjects()
      .map(({ type, left, top, visible, locked }) => ({ type, left, top, visible, locked: locked === true })),
  );

/**
 * The word "none" stands for an empty selection, so a poll can compare plain strings in both
 * cases.
 */
const activeType = (page: Page) =>
  page.evaluate(() => (window as unknown as InPage).canvasBlaz.getActiveObject()?.type ?? "none");

const savedPicture = (page: Page) =>
  page.evaluate(() => (window as unknown as InPage).canvasBlaz.toDataURL({ format: "png", multiplier: 1 }));

const layerNames = (page: Page) =>
  page.getByRole("list", { name: "Layers, top first" }).getByRole("listitem").locator("p").allTextContents();

test("a design fitted, zoomed into, panned and arranged from the layers panel", async ({ page }) => {
  const pageErrors: string[] = [];
  // Attached before the first navigation so that errors during loading are collected too; the list
  // spans the reload and is checked at the very end.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await openWithShapes(page);

  // a text from the add panel
  const addPanel = page.getByLabel("add panel", { exact: true });
  // The exact match matters: by default names match by substring and ignore case, so "add" would
  // also find "Add Text".
  await page.getByRole("button", { name: "add", exact: true }).click();
  await addPanel.getByRole("img", { name: "Text", exact: true }).click();
  await addPanel.getByRole("textbox", { name: "Text" }).fill("Emblazo");
  await addPanel.getByRole("button", { name: "Add Text" }).click();
  await page.keyboard.press("Escape");
  await expect(addPanel).toBeHidden();
  await expect.poll(async () => (await objects(page)).length).toBe(3);

  // an A4 page is taller than the window: "fit design" shows all of it
  await page.getByRole("button", { name: "more" }).click();
  await page.getByRole("button", { name: "Canvas Settings" }).click();
  await page.getByRole("radio", { name: "A4" }).click();
  await page.keyboard.press("Escape");
  // Fixes the starting point, so that a reading below 100 after the click can only come from
  // fitting.
  await expect(zoomLevel(page)).toHaveText("100 %");
  await page.getByRole("button", { name: "fit design" }).click();
  expect(await zoomPercent(page)).toBeLessThan(100);
  const area = await page.locator("#canvas-area").boundingBox();
  // 595 by 842 is A4 in points, so these are the page's opposite corners as the window shows them.
  const [topLeft, bottomRight] = [await onPage(page, 0, 0), await onPage(page, 595, 842)];
  // If the area has no box, the expression is null rather than true and the check fails.
  expect(area && topLeft.y >= area.y && bottomRight.y <= area.y + area.height).toBe(true);
  // Picture and positions are taken before any zooming by wheel, as the baseline that the zoomed
  // and panned state must still equal.
  const atFit = await savedPicture(page);
  const placed = await objects(page);

  // Ctrl + wheel over the circle zooms into it; it stays under the pointer, and a click takes it
  const circleCentre = await page.evaluate(() =>
    (window as unknown as InPage).canvasBlaz.getObjects()[1].getCenterPoint(),
  );
  const pointer = await onPage(page, circleCentre.x, circleCentre.y);
  await page.mouse.move(pointer.x, pointer.y);
  await page.keyboard.down("Control");
  await page.mouse.wheel(0, -400);
  await page.keyboard.up("Control");
  // The wheel call returns before the page has necessarily handled the event, hence the poll
  // before positions are read again.
  await expect.poll(() => zoomPercent(page)).toBeGreaterThan(150);
  const stillUnder = await onPage(page, circleCentre.x, circleCentre.y);
  expect(Math.abs(stillUnder.x - pointer.x) + Math.abs(stillUnder.y - pointer.y)).toBeLessThan(3);
  await page.mouse.click(pointer.x, pointer.y);
  // The type read back is lower-case, though the shape was loaded as "Circle".
  await expect.poll(() => activeType(page)).toBe("circle");

  // space + drag pans: the view moves, the objects do not
  const zoomed = await zoomPercent(page);
  // Space must be down before the button is pressed: the pointer rests on the selected circle, and
  // a plain drag would move that instead of the view.
  await page.keyboard.down("Space");
  await page.mouse.move(pointer.x, pointer.y);
  await page.mouse.down();
  await page.mouse.move(pointer.x - 120, pointer.y - 60, { steps: 6 });
  await page.mouse.up();
  await page.keyboard.up("Space");
  const panned = await onPage(page, circleCentre.x, circleCentre.y);
  // The shift is in screen pixels, so it equals the mouse's path whatever the zoom is; rounding
  // absorbs fractions from the matrix.
  expect([Math.round(panned.x - stillUnder.x), Math.round(panned.y - stillUnder.y)]).toEqual([-120, -60]);
  expect(await zoomPercent(page)).toBe(zoomed);
  expect(await objects(page)).toEqual(placed);
  // The two data URLs are compared as whole strings, so any trace of zoom or pan in the exported
  // picture would fail here.
  expect(await savedPicture(page)).toBe(atFit);
  await page.getByRole("button", { name: "100 %" }).click();
  await expect(zoomLevel(page)).toHaveText("100 %");

  // the layers panel: top first, each by a readable name
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "layers" }).click();
  // The reverse of the canvas order: the text, added last, lies on top and is listed first.
  await expect.poll(() => layerNames(page)).toEqual(["Emblazo", "Circle", "Rectangle"]);
  // A locator is looked up afresh at each use, so a row number means whatever stands there at that
  // moment, also after a reorder.
  const rows = page.getByRole("list", { name: "Layers, top first" }).getByRole("listitem");

  // the rectangle dragged to the top, then undone and redone: one step
  await rows.nth(2).getByTestId("layer-handle").hover();
  await page.mouse.down();
  const top = await rows.nth(0).boundingBox();
  if (!top) throw new Error("The top row is not on the page");
  // The target is 2 px below the top edge of the first row, so the drop lands above that row; the
  // steps give the page intermediate moves to follow.
  await page.mouse.move(top.x + 40, top.y + 2, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => layerNames(page)).toEqual(["Rectangle", "Emblazo", "Circle"]);
  await page.getByRole("button", { name: "undo" }).click();
  await expect.poll(() => layerNames(page)).toEqual(["Emblazo", "Circle", "Rectangle"]);
  await page.getByRole("button", { name: "redo" }).click();
  await expect.poll(() => layerNames(page)).toEqual(["Rectangle", "Emblazo", "Circle"]);

  // the circle hidden, the text locked: a click on the text selects nothing
  await page.getByRole("button", { name: "Hide Circle" }).click();
  await page.getByRole("button", { name: "Lock Emblazo" }).click();
  await page.keyboard.press("Escape");
  const textCentre = await page.evaluate(() => {
    const canvas = (window as unknown as InPage).canvasBlaz;
    // Only the text has been locked, so the first locked object is the text wherever the reorder
    // has put it.
    const found = canvas.getObjects().find((object) => object.locked);
    return found?.getCenterPoint() ?? { x: 0, y: 0 };
  });
  const onText = await onPage(page, textCentre.x, textCentre.y);
  await page.mouse.click(onText.x, onText.y);
  await expect.poll(() => activeType(page)).toBe("none");

  // all of it is kept across a reload
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await page.getByRole("button", { name: "layers" }).click();
  await expect.poll(() => layerNames(page)).toEqual(["Rectangle", "Emblazo", "Circle"]);
  await expect(page.getByRole("button", { name: "Emblazo, locked" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Circle, hidden" })).toBeVisible();
  await expect(zoomLevel(page)).toHaveText("100 %");
  expect(pageErrors).toEqual([]);
});

async function touch(
  client: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  points: { x: number; y: number }[],
): Promise<void> {
  // Playwright's own touchscreen offers taps, not multi-finger gestures, so the events go through
  // the DevTools protocol, which ties this to Chromium. A finger's id is its index in the list:
  // callers must keep the order the same through a gesture, and pass an empty list for touchEnd.
  await client.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
  });
}

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("two fingers zoom the design about them and pan it, and move no object", async ({ page }) => {
    await openWithShapes(page);
    const placed = await objects(page);
    const client = await page.context().newCDPSession(page);
    const middle = await onPage(page, 160, 140);
    // the fingers spread from 60 px apart to 180 px: three times the zoom
    await touch(client, "touchStart", [
      { x: middle.x - 30, y: middle.y },
      { x: middle.x + 30, y: middle.y },
    ]);
    // The spread is half the distance between the fingers: the last move has them 2 × 90 = 180 px
    // apart, and 180 / 60 turns 100 % into 300 %.
    for (let spread = 40; spread <= 90; spread += 10) {
      await touch(client, "touchMove", [
        { x: middle.x - spread, y: middle.y },
        { x: middle.x + spread, y: middle.y },
      ]);
    }
    await touch(client, "touchEnd", []);
    await expect.poll(() => zoomPercent(page)).toBe(300);
    const after = await onPage(page, 160, 140);
    expect(Math.abs(after.x - middle.x) + Math.abs(after.y - middle.y)).toBeLessThan(3);

    // both fingers moved together pan the view
    await touch(client, "touchStart", [
      { x: 150, y: 400 },
      { x: 250, y: 400 },
    ]);
    // Both fingers shift by (-10, +20) five times, (-50, +100) in all, and stay 100 px apart, so
    // the zoom must not change.
    for (let step = 1; step <= 5; step += 1) {
      await touch(client, "touchMove", [
        { x: 150 - 10 * step, y: 400 + 20 * step },
        { x: 250 - 10 * step, y: 400 + 20 * step },
      ]);
    }
    await touch(client, "touchEnd", []);
    const panned = await onPage(page, 160, 140);
    expect([Math.round(panned.x - after.x), Math.round(panned.y - after.y)]).toEqual([-50, 100]);
    expect(await zoomPercent(page)).toBe(300);
    expect(await objects(page)).toEqual(placed);

    // a finger that began dragging the rectangle, joined by a second: the rectangle goes back
    const onRectangle = await onPage(page, 200, 150);
    await touch(client, "touchStart", [onRectangle]);
    await touch(client, "touchMove", [{ x: onRectangle.x + 30, y: onRectangle.y + 30 }]);
    // At 300 % a 30 px drag is 10 units of the design, so left goes from 80 to 90. Waiting for it
    // proves the drag had begun; otherwise the later check that the rectangle went back would mean
    // nothing.
    await expect.poll(async () => (await objects(page))[0].left).toBe(placed[0].left + 10);
    // The first finger is listed again where it now rests, keeping id 0, and the second joins as
    // id 1.
    await touch(client, "touchStart", [
      { x: onRectangle.x + 30, y: onRectangle.y + 30 },
      { x: onRectangle.x + 130, y: onRectangle.y + 30 },
    ]);
    // The distance grows from 100 to 140 px, enough to raise the zoom above 300 %.
    await touch(client, "touchMove", [
      { x: onRectangle.x + 10, y: onRectangle.y + 30 },
      { x: onRectangle.x + 150, y: onRectangle.y + 30 },
    ]);
    await touch(client, "touchEnd", []);
    await expect.poll(() => zoomPercent(page)).toBeGreaterThan(300);
    expect(await objects(page)).toEqual(placed);
  });
});
