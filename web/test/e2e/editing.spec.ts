// Arranging a design by mouse and keyboard: shapes go on the canvas, one is dragged until a guide line
// shows and it snaps, nudged with the arrows, undone and redone from the toolbar, and after a reload
// the design, nudges included, and its history are there again.
import { expect, type Page, test } from "@playwright/test";
import { type CanvasInPage, loadObjects, openApplication, placedObjects, rect } from "./canvas-in-page";

// A at (100, 100), centred at x = 160; B centred at (440, 340); C out of the way.
const SHAPES = [
  rect(100, 100, 120, 60, "#e53935"),
  rect(400, 300, 80, 80, "#1e88e5"),
  rect(600, 120, 60, 60, "#43a047"),
];

/** Where each object stands, as it holds its position. */
async function positions(page: Page) {
  return (await placedObjects(page)).map(({ left, top }) => ({ left, top }));
}

/** Whether the interaction layer shows the green alignment line near a canvas point. */
function guideLineAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => {
      const layer = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz.contextTop;
      const ratio = window.devicePixelRatio || 1;
      const { data } = layer.getImageData(Math.round((px - 1) * ratio), Math.round(py * ratio), 3 * ratio, 1);
      for (let index = 0; index < data.length; index += 4) {
        if (data[index] < 40 && data[index + 1] > 215 && data[index + 2] < 40 && data[index + 3] > 0)
          return true;
      }
      return false;
    },
    [x, y],
  );
}

/**
 * Lets the page run the work it deferred to its next turn (the view state after a selection, the
 * history snapshot after a change): a timer queued now runs after those already queued.
 */
function afterPageTurn(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test("a design arranged by mouse and keyboard survives undo, redo and a reload", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await openApplication(page);
  expect(await positions(page)).toEqual([]);

  await loadObjects(page, SHAPES);

  // guide lines on, from the canvas settings of the main menu
  await page.getByRole("button", { name: "more" }).click();
  await page.getByRole("button", { name: "Canvas Settings" }).click();
  await page.getByRole("switch", { name: "GuideLines:" }).click();
  await page.keyboard.press("Escape");
  await expect(page.getByLabel("main panel", { exact: true })).toBeHidden();

  const canvasBox = await page.locator("#canvas-area .upper-canvas").boundingBox();
  if (!canvasBox) throw new Error("The canvas is not on the page");
  const moveTo = (x: number, y: number) => page.mouse.move(canvasBox.x + x, canvasBox.y + y);

  // select B first: the canvas buttons for one object show
  await moveTo(440, 340);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByRole("button", { name: "Break Apart" })).toBeVisible();
  // The selection reaches the view state on the next turn; let it pass before the drag.
  await afterPageTurn(page);

  await page.mouse.down();
  for (let x = 420; x > 162; x -= 20) await moveTo(x, 340);
  await moveTo(162, 340);
  await expect.poll(() => guideLineAt(page, 160, 250)).toBe(true);
  await page.mouse.up();
  await expect.poll(() => guideLineAt(page, 160, 250)).toBe(false);
  // The drag's snapshot is taken on the next turn; a person's next key comes long after it.
  await afterPageTurn(page);
  const dragged = { left: 120, top: 300 };
  expect((await positions(page))[1]).toEqual(dragged);

  // the right arrow held for two key-downs: 2 px, then 3 px, one history entry on release
  await page.keyboard.down("ArrowRight");
  await page.keyboard.down("ArrowRight");
  await page.keyboard.up("ArrowRight");
  const nudged = { left: 125, top: 300 };
  expect((await positions(page))[1]).toEqual(nudged);

  // undo takes back the run of nudges, a second undo the drag; redo brings both again
  await page.getByRole("button", { name: "undo" }).click();
  await expect.poll(async () => (await positions(page))[1]).toEqual(dragged);
  await page.getByRole("button", { name: "undo" }).click();
  await expect.poll(async () => (await positions(page))[1]).toEqual({ left: 400, top: 300 });
  await page.getByRole("button", { name: "redo" }).click();
  await page.getByRole("button", { name: "redo" }).click();
  await expect.poll(async () => (await positions(page))[1]).toEqual(nudged);

  // the nudged design comes back after a reload, and undo still goes back through the drag
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect
    .poll(() => positions(page))
    .toEqual([SHAPES[0], nudged, SHAPES[2]].map(({ left, top }) => ({ left, top })));
  await page.getByRole("button", { name: "undo" }).click();
  await expect.poll(async () => (await positions(page))[1]).toEqual(dragged);
  expect(pageErrors).toEqual([]);
});
