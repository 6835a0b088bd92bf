/*
 * Checks the arithmetic that puts a part of a scaled whole back where it was drawn, on plain
 * numbers and without a canvas.
 */
import { describe, expect, it } from "vitest";
import { partPlacement } from "./break-apart-placement";

describe("partPlacement", () => {
  // Number lists run left, top, scaleX, scaleY. First row: 10 × 2 + 100 = 120 and 20 × 2 + 50 =
  // 90.
  it.each([
    ["a part of an icon scaled by 2 at (100, 50)", { left: 10, top: 20 }, [100, 50, 2, 2], [120, 90, 2, 2]],
    ["the part at the whole's corner", { left: 0, top: 0 }, [100, 50, 2, 2], [100, 50, 2, 2]],
    ["unequal scales", { left: 10, top: 20 }, [0, 0, 0.5, 3], [5, 60, 0.5, 3]],
    ["a whole partly off the canvas", { left: 40, top: 10 }, [-30, -5, 1, 1], [10, 5, 1, 1]],
  ])("%s", (_case, part, [left, top, scaleX, scaleY], expected) => {
    const placed = partPlacement(part, { left, top, scaleX, scaleY });
    expect([placed.left, placed.top, placed.scaleX, placed.scaleY]).toEqual(expected);
  });
});
