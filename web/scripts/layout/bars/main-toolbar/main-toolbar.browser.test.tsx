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

describe("undo and redo in the toolbar", () => {
  it("step through the edit history and ask for no ad", async () => {
    const ad = vi.spyOn(adService, "show");
    for (const left of [10, 60]) {
      canvasBlaz.silently(() => canvasBlaz.add(new Rect({ left, top: 10, width: 20, height: 20 })));
      canvasHistory.update();
    }
    await page.getByRole("button", { name: "undo" }).click();
    await expect.poll(() => canvasBlaz.getObjects().map((object) => object.left)).toEqual([10]);
    await page.getByRole("button", { name: "redo" }).click();
    await expect.poll(() => canvasBlaz.getObjects().map((object) => object.left)).toEqual([10, 60]);
    expect(ad).not.toHaveBeenCalled();
  });
});
