/*
 * Checks how the boxes of a design's objects become one frame of whole pixels. Boxes are first
 * joined into one; the frame then takes that box, or the canvas when the box has no usable width,
 * and scales it to the wanted width. The remaining cases pin the limits: no side below one pixel
 * or above the largest allowed.
 */
import { describe, expect, it } from "vitest";
import { jointBox, MAX_OUTPUT_SIDE, outputFrame } from "./output-frame";

const canvas = { left: 0, top: 0, width: 800, height: 600 };

describe("jointBox", () => {
  it("spans every box", () => {
    // The right edge is the larger of 110 and 15, so the width is 110 - (-5) = 115.
    expect(
      jointBox([
        { left: 10, top: 20, width: 100, height: 50 },
        { left: -5, top: 40, width: 20, height: 100 },
      ]),
    ).toEqual({ left: -5, top: 20, width: 115, height: 120 });
  });

  it("is nothing without boxes", () => {
    expect(jointBox([])).toBeUndefined();
  });
});

describe("outputFrame", () => {
  it.each([
    ["box scaled to the width", { left: 100, top: 50, width: 480, height: 240 }, 1920, 4, 1920, 960],
    ["narrow box grows", { left: 0, top: 0, width: 96, height: 96 }, 1920, 20, 1920, 1920],
    ["other width", { left: 0, top: 0, width: 500, height: 100 }, 1000, 2, 1000, 200],
    ["flat box keeps one row", { left: 0, top: 0, width: 400, height: 0 }, 1920, 4.8, 1920, 1],
  ])("%s", (_name, box, wanted, factor, width, height) => {
    const frame = outputFrame(box, canvas, wanted);
    expect(frame.box).toEqual(box);
    expect(frame.factor).toBeCloseTo(factor, 10);
    expect([frame.width, frame.height]).toEqual([width, height]);
  });

  it.each([
    ["no objects", undefined],
    ["objects of no width", { left: 10, top: 10, width: 0, height: 30 }],
  ])("%s: the whole canvas, never NaN", (_name, box) => {
    const frame = outputFrame(box, canvas, 1920);
    expect(frame.box).toEqual(canvas);
    // The canvas is scaled by 1920 / 800 = 2.4, and 600 × 2.4 = 1440.
    expect([frame.width, frame.height]).toEqual([1920, 1440]);
  });

  it("a canvas of no size gives a square of the wanted width", () => {
    const frame = outputFrame(undefined, { left: 0, top: 0, width: 0, height: 0 }, 1920);
    expect([frame.width, frame.height]).toEqual([1920, 1920]);
  });

  it("a tall thin design is bounded by the largest side a canvas can hold", () => {
    // Scaling to the width alone would take a factor of 960 and a height of 480000. The height
    // limits the factor to 8192 / 500 = 16.384 instead, so the width becomes 33.
    const frame = outputFrame({ left: 0, top: 0, width: 2, height: 500 }, canvas, 1920);
    expect(frame.height).toBe(MAX_OUTPUT_SIDE);
    expect(frame.width).toBe(Math.round((2 * MAX_OUTPUT_SIDE) / 500));
  });
});
