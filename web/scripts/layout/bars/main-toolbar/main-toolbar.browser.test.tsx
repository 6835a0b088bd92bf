/*
 * Renders the toolbar once in a browser page and drives its undo and redo buttons against the
 * shared canvas and edit history. Both outlive a test, so each test first clears the canvas and
 * then resets the history. Rectangles go on the canvas through silently and are recorded by an
 * explicit update, which keeps the number of entries under the test's control. The assertions wait
 * or poll, because the buttons follow the history by rendering again.
 */
import { Rect } from "fabric";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import { adService } from "../../../core/ad-service";
import { renderInPage } from "../../../core/testing/render-in-page";
import { MainToolbar } from "./main-toolbar";

let screen: ReturnType<typeof renderInPage>;

beforeAll(() => {
  screen = renderInPage(<MainToolbar />);
});

afterAll(() => screen.unmount());

/** Two changes recorded: the second is shown, one undo step behind it. */
function twoEntries(): void {
  // The left values tell the entries apart: the first entry holds [10], the second [10, 60], so
  // one undo must leave [10].
  for (const left of [10, 60]) {
    canvasBlaz.silently(() => canvasBlaz.add(new Rect({ left, top: 10, width: 20, height: 20 })));
    canvasHistory.update();
  }
}

describe("undo and redo in the toolbar", () => {
  it("look disabled while there is nothing to undo or redo", async () => {
    canvasBlaz.clear();
    canvasHistory.resetHistory();
    const undo = page.getByRole("button", { name: "undo" });
    const redo = page.getByRole("button", { name: "redo" });
    await expect.element(undo).toBeDisabled();
    await expect.element(redo).toBeDisabled();
    canvasBlaz.silently(() => canvasBlaz.add(new Rect({ left: 10, top: 10, width: 20, height: 20 })));
    canvasHistory.update();
    // The first entry already holds the object: nothing older to go back to.
    await expect.element(undo).toBeDisabled();
    // Without this second reset the rectangle recorded above would stay in the history as an older
    // entry, and a single undo would not reach the start.
    canvasBlaz.clear();
    canvasHistory.resetHistory();
    twoEntries();
    await expect.element(undo).toBeEnabled();
    await expect.element(redo).toBeDisabled();
    await undo.click();
    await expect.element(undo).toBeDisabled();
    await expect.element(redo).toBeEnabled();
    await redo.click();
    await expect.element(redo).toBeDisabled();
    await expect.element(undo).toBeEnabled();
  });

  it("step through the edit history and ask for no ad", async () => {
    // The spy still calls the real method. It is checked only after both steps have shown on the
    // canvas.
    const ad = vi.spyOn(adService, "show");
    canvasBlaz.clear();
    canvasHistory.resetHistory();
    twoEntries();
    await page.getByRole("button", { name: "undo" }).click();
    await expect.poll(() => canvasBlaz.getObjects().map((object) => object.left)).toEqual([10]);
    await page.getByRole("button", { name: "redo" }).click();
    await expect.poll(() => canvasBlaz.getObjects().map((object) => object.left)).toEqual([10, 60]);
    expect(ad).not.toHaveBeenCalled();
  });
});
