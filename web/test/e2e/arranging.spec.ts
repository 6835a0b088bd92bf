// Arranging a design by mouse and keyboard: three shapes selected by click and Shift+click are aligned,
// spaced evenly, made half transparent together and grouped; the group survives a reload and is taken
// apart again, flipped and duplicated; every step is one undo. On a Mac, Cmd does what Ctrl does.
import { expect, type Page, test } from "@playwright/test";
import { loadObjects, openApplication, placedObjects, rect } from "./canvas-in-page";

// widths 120 + 60 + 80 = 260 between 100 and 700: gaps of 170 once spaced evenly
const SHAPES = [
  rect(100, 100, 120, 60, "#e53935"),
  rect(300, 260, 60, 60, "#1e88e5"),
  rect(620, 160, 80, 40, "#43a047"),
];

/** Type, flip and the top left corner of each object's bounds. */
async function placed(page: Page) {
  return (await placedObjects(page)).map(({ type, box, flipX }) => ({ type, ...box, flipX }));
}

const loadShapes = (page: Page) => loadObjects(page, SHAPES);

/** Clicks canvas points, the first plainly and the others with Shift held, as a person selects several. */
async function selectAt(page: Page, points: [number, number][]): Promise<void> {
  const box = await page.locator("#canvas-area .upper-canvas").boundingBox();
  if (!box) throw new Error("The canvas is not on the page");
  for (const [index, [x, y]] of points.entries()) {
    if (index > 0) await page.keyboard.down("Shift");
    await page.mouse.click(box.x + x, box.y + y);
    if (index > 0) await page.keyboard.up("Shift");
  }
}

/** The opacity of each object, or of each object of the one group. */
const opacities = async (page: Page) => (await placedObjects(page)).map(({ opacity }) => opacity);

const lefts = async (page: Page) => (await placed(page)).map(({ left }) => left);
const tops = async (page: Page) => (await placed(page)).map(({ top }) => top);

test("a selection aligned, spaced, grouped, reloaded, ungrouped, flipped and duplicated, one undo each", async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await openApplication(page);
  await loadShapes(page);
  await expect(page.getByRole("button", { name: "undo" })).toBeDisabled();

  await selectAt(page, [
    [160, 130],
    [330, 290],
    [660, 180],
  ]);
  await page.getByRole("button", { name: "Arrange" }).click();
  await page.getByRole("button", { name: "Align top", exact: true }).click();
  await expect.poll(() => tops(page)).toEqual([100, 100, 100]);
  await page.getByRole("button", { name: "Distribute horizontally" }).click();
  await expect.poll(() => lefts(page)).toEqual([100, 390, 620]);

  // one undo takes back the spacing, a redo with Ctrl+Shift+Z brings it again
  await page.getByRole("button", { name: "undo" }).click();
  await expect.poll(() => lefts(page)).toEqual([100, 300, 620]);
  await page.keyboard.press("Control+Shift+Z");
  await expect.poll(() => lefts(page)).toEqual([100, 390, 620]);

  // The redo rebuilt the canvas: select again, then group.
  await selectAt(page, [
    [160, 130],
    [420, 130],
    [660, 120],
  ]);
  // styled together: half transparent, each of the three
  await page.getByLabel("object options", { exact: true }).getByRole("button", { name: "Opacity" }).click();
  await page.getByLabel("Opacity value").fill("50");
  await page.keyboard.press("Tab");
  await expect.poll(() => opacities(page)).toEqual([0.5, 0.5, 0.5]);

  await page.keyboard.press("Control+G");
  await expect.poll(async () => (await placed(page)).map(({ type }) => type)).toEqual(["group"]);
  await expect(page.getByRole("button", { name: "redo" })).toBeDisabled();

  // The group is kept with the history: it comes back after a reload and is taken apart in place.
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect.poll(async () => (await placed(page)).map(({ type }) => type)).toEqual(["group"]);
  await selectAt(page, [[160, 130]]);
  await page.keyboard.press("Control+Shift+G");
  await expect.poll(() => lefts(page)).toEqual([100, 390, 620]);
  await expect.poll(() => tops(page)).toEqual([100, 100, 100]);
  expect(await opacities(page)).toEqual([0.5, 0.5, 0.5]);

  // flip the three as one: the leftmost goes to the right end, and each keeps its flip when let go
  await page.keyboard.press("Shift+H");
  await page.keyboard.press("Escape");
  await expect
    .poll(() => placed(page))
    .toEqual([
      { type: "rect", left: 580, top: 100, flipX: true },
      { type: "rect", left: 350, top: 100, flipX: true },
      { type: "rect", left: 100, top: 100, flipX: true },
    ]);
  await page.keyboard.press("Control+Z");
  await expect.poll(() => lefts(page)).toEqual([100, 390, 620]);

  await selectAt(page, [[200, 130]]);
  await page.keyboard.press("Control+D");
  await expect.poll(() => lefts(page)).toEqual([100, 110, 390, 620]);
  await page.keyboard.press("Control+Z");
  await expect.poll(() => lefts(page)).toEqual([100, 390, 620]);
  expect(pageErrors).toEqual([]);
});

test.describe("on a Mac", () => {
  test.use({
    userAgent:
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
  });

  test("Cmd groups, undoes and redoes; ? lists the shortcuts with ⌘", async ({ page }) => {
    await openApplication(page);
    await loadShapes(page);
    await selectAt(page, [
      [160, 130],
      [330, 290],
    ]);
    await page.keyboard.press("Meta+G");
    await expect.poll(async () => (await placed(page)).map(({ type }) => type)).toEqual(["group", "rect"]);
    await page.keyboard.press("Meta+Z");
    await expect
      .poll(async () => (await placed(page)).map(({ type }) => type))
      .toEqual(["rect", "rect", "rect"]);
    await page.keyboard.press("Meta+Shift+Z");
    await expect.poll(async () => (await placed(page)).map(({ type }) => type)).toEqual(["group", "rect"]);

    await page.keyboard.press("?");
    const sheet = page.getByRole("dialog", { name: "Keyboard shortcuts" });
    await expect(sheet.getByRole("row", { name: "⌘ + G Group the selected objects" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
  });
});
