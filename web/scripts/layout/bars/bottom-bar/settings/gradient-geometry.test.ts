/*
 * Fixes the exact coordinates that gradientCoords and perimeterPoint give. Whole objects are
 * measured from their middle and path groups from their corner, yet both use the same border walk,
 * so a change to its rounding or scale shows in several tests.
 */
import { describe, expect, it } from "vitest";
import { type GradientBox, gradientCoords, halfDown, perimeterPoint } from "./gradient-geometry";

function wholeObject(width: number, height: number, circle = false): GradientBox {
  return { width, height, offset: { x: halfDown(width), y: halfDown(height) }, circle };
}

describe("gradient points of a whole object", () => {
  // At 180° the walk reaches 180 × 1.662 + 50 = 349 px, the point (200, 49) on the right side.
  // Less the offset (100, 50) that is (100, -1), and the reflected end is (-100, 1).
  it.each([
    [0, [-100, 0, 100, 0]],
    [45, [-75, -50, 75, 50]],
    [90, [0, -50, 0, 50]],
    [180, [100, -1, -100, 1]],
    [270, [1, 50, -1, -50]],
    [-90, [1, 50, -1, -50]],
    [-450, [1, 50, -1, -50]],
    [360, [-100, 0, 100, 0]],
    // 0.00277 per degree: 359° lands 3 px short of where 0° starts.
    [359, [-100, 3, 100, -3]],
  ])("a 200 × 100 box at %s°", (angle, [x1, y1, x2, y2]) => {
    expect(gradientCoords(angle, wholeObject(200, 100))).toEqual({ x1, y1, x2, y2 });
  });

  // At 45° the rim point is (1 - 0.707) × 50 = 15 after rounding, and 15 - 50 gives -35.
  it.each([
    [0, [-50, 0, 50, 0]],
    [45, [-35, -35, 35, 35]],
    [90, [0, -50, 0, 50]],
  ])("a circle 100 px wide at %s°", (angle, [x1, y1, x2, y2]) => {
    const coords = gradientCoords(angle, wholeObject(100, 100, true));
    // Rounding the rim point may give -0; it draws the same.
    expect(coords).toEqual({ x1: x1 + 0, y1: y1 + 0, x2: x2 + 0, y2: y2 + 0 });
  });

  it("measures from the truncated half of a box of fractional size", () => {
    expect(halfDown(201.9)).toBe(100);
    expect(halfDown(99.5)).toBe(49);
    expect(gradientCoords(0, wholeObject(201.9, 99.5))).toEqual({ x1: -100, y1: 1.5, x2: 101.9, y2: 0 });
  });
});

describe("perimeter point", () => {
  it("walks from the bottom-left corner up, along the top, down and back along the bottom", () => {
    // P = 600, k = 1.662, the walk starts 50 px up the left side.
    expect(perimeterPoint(0, 200, 100)).toEqual({ x: 0, y: 50 });
    expect(perimeterPoint(90, 200, 100)).toEqual({ x: 100, y: 0 });
    expect(perimeterPoint(180, 200, 100)).toEqual({ x: 200, y: 49 });
    expect(perimeterPoint(270, 200, 100)).toEqual({ x: 101, y: 100 });
  });

  // -0.5 wraps to 359.5, so both walks stop at 47 px and give y = 53.
  it("keeps fractions of negative angles", () => {
    expect(perimeterPoint(-0.5, 200, 100)).toEqual(perimeterPoint(359.5, 200, 100));
  });

  // A zero perimeter would make the remainder NaN, and with it the x coordinate.
  it("gives the corner of a box without size instead of no point", () => {
    expect(perimeterPoint(45, 0, 0)).toEqual({ x: 0, y: 0 });
  });
});

describe("gradient points on a path group's box", () => {
  it("are measured from the group's corner, the same for every part", () => {
    const groupBox: GradientBox = { width: 200, height: 100, offset: { x: 0, y: 0 }, circle: false };
    expect(gradientCoords(45, groupBox)).toEqual({ x1: 25, y1: 0, x2: 175, y2: 100 });
  });
});
