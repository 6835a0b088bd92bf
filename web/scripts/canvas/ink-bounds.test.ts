/*
 * Checks the arithmetic that finds a drawing's ink and widens a box to hold it, using hand-made
 * pixel arrays and plain boxes, so no canvas is needed. The functions are tried one by one, though
 * their results feed each other: bands give inked pixels, pixels give boxes in units, and those
 * boxes widen the first box. The cases on bands and widening share one box and a pixel of 0.5
 * units, which is a scale of 2.
 */
import { describe, expect, it } from "vitest";
import { alphaBounds, bandsAround, inkInBand, reachesEdge, widenToInk } from "./ink-bounds";

/** A drawing of the given size whose listed pixels carry the alpha. */
function drawing(width: number, height: number, inked: [number, number, number][]): Uint8ClampedArray {
  // A new array is all zeros, so unlisted pixels are fully transparent. Colour bytes stay zero
  // too, as only each pixel's fourth byte counts as ink.
  const data = new Uint8ClampedArray(width * height * 4);
  for (const [x, y, alpha] of inked) data[(y * width + x) * 4 + 3] = alpha;
  return data;
}

const box = { left: 100, top: 50, width: 200, height: 100 };
/**
 * The box grown by 20 units on each side: 100 - 20 = 80 and 200 + 2 × 20 = 240.
 */
const region = { left: 80, top: 30, width: 240, height: 140 };

describe("alphaBounds", () => {
  it.each([
    ["one pixel", [[3, 2, 255]], { minX: 3, minY: 2, maxX: 3, maxY: 2 }],
    [
      "pixels far apart",
      [
        [1, 4, 40],
        [6, 0, 255],
      ],
      { minX: 1, minY: 0, maxX: 6, maxY: 4 },
    ],
    ["nothing but invisible alpha", [[2, 2, 2]], undefined],
  ] as const)("finds %s", (_case, inked, bounds) => {
    expect(
      alphaBounds(
        drawing(
          8,
          5,
          inked.map((pixel) => [...pixel]),
        ),
        8,
        5,
      ),
    ).toEqual(bounds);
  });

  it("places the ink of a band drawn at 2 px per unit", () => {
    const band = { left: 80, top: 30, width: 240, height: 20.5 };
    // Pixels become units by halving: 80 + 10 / 2 = 85. Both end columns count, so 10 to 19 is ten
    // pixels, or 5 units.
    expect(inkInBand(band, 2, { minX: 10, minY: 4, maxX: 19, maxY: 5 })).toEqual({
      left: 85,
      top: 32,
      width: 5,
      height: 1,
    });
    expect(inkInBand(band, 2, undefined)).toBeUndefined();
  });
});

describe("the bands around the box", () => {
  it("cover the region outside the box once, each reaching a pixel into it", () => {
    // Each band is the 20 unit margin plus 0.5 of overlap. The side bands keep to the box's height
    // because the top and bottom ones span the region's full width.
    expect(bandsAround(box, region, 0.5)).toEqual([
      { left: 80, top: 30, width: 240, height: 20.5 },
      { left: 80, top: 149.5, width: 240, height: 20.5 },
      { left: 80, top: 50, width: 20.5, height: 100 },
      { left: 299.5, top: 50, width: 20.5, height: 100 },
    ]);
  });

  it("tell a box that comes within a pixel of the region's edge", () => {
    expect(reachesEdge(box, region, 0.5)).toBe(false);
    // The right edge is now 100 + 219.6 = 319.6, past the limit of 320 - 0.5 = 319.5.
    expect(reachesEdge({ ...box, width: 219.6 }, region, 0.5)).toBe(true);
  });
});

describe("widenToInk", () => {
  it.each([
    ["no ink", [], box],
    ["ink inside the box", [{ left: 110, top: 60, width: 20, height: 20 }], box],
    [
      "ink past the box by its edge's smoothing only",
      [{ left: 99.6, top: 49.6, width: 200.8, height: 100.8 }],
      box,
    ],
    [
      "a shadow past the right and bottom",
      [
        { left: 280, top: 60, width: 30, height: 50 },
        { left: 120, top: 140, width: 100, height: 25 },
      ],
      { left: 100, top: 50, width: 210, height: 115 },
    ],
    [
      "a swash past the left and top",
      [{ left: 85, top: 40, width: 50, height: 50 }],
      { left: 85, top: 40, width: 215, height: 110 },
    ],
  ])("%s", (_case, inks, widened) => {
    expect(widenToInk(box, inks, 0.5)).toEqual(widened);
  });
});
