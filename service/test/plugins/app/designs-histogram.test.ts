/*
 * Feeds small images, built as RGBA bytes, to histogramOfPixels and compares the text it returns:
 * entries of a percentage and a hex colour, joined by commas.
 */
import { describe, expect, it } from "vitest";
import { histogramOfPixels } from "../../../src/plugins/app/designs-histogram";

type Pixel = [number, number, number, number];

/**
 * Repeats each pixel count times: ([red, 1], [blue, 1]) gives the eight bytes 255, 0, 0, 255, 0,
 * 0, 255, 255.
 */
function pixels(...runs: [Pixel, number][]): Uint8Array {
  return Uint8Array.from(runs.flatMap(([pixel, count]) => Array.from({ length: count }, () => pixel).flat()));
}

const red: Pixel = [255, 0, 0, 255];
const blue: Pixel = [0, 0, 255, 255];

describe("histogramOfPixels", () => {
  // Shares are of the visible pixels: 5 of 8 is 62.5, and one red beside nine nearly transparent
  // pixels is still 100.
  it.each([
    ["two colours, most used first", pixels([blue, 3], [red, 5]), "62.5:ff0000,37.5:0000ff"],
    ["equal shares, by colour", pixels([red, 1], [blue, 1]), "50:0000ff,50:ff0000"],
    ["transparent pixels left out", pixels([red, 1], [[0, 255, 0, 10], 9]), "100:ff0000"],
    ["an anti-aliased edge folded into its colour", pixels([red, 3], [[250, 4, 3, 255], 1]), "100:ff0000"],
    ["nothing visible", pixels([[0, 0, 0, 0], 4]), ""],
  ])("%s", (_case, input, histogram) => {
    expect(histogramOfPixels(input)).toBe(histogram);
  });

  it("keeps the eight most used colours", () => {
    // The counts run from 10 down to 1, 55 in all. The first share is 18.2, taken of all 55 and
    // not of the 52 that the eight kept colours cover.
    const runs = Array.from({ length: 10 }, (_, index): [Pixel, number] => [
      [index * 17, 0, 0, 255],
      10 - index,
    ]);
    const entries = histogramOfPixels(pixels(...runs)).split(",");
    expect(entries).toHaveLength(8);
    expect(entries[0]).toBe(`${((10 * 100) / 55).toFixed(1)}:000000`);
  });
});
