/*
 * Checks the size limits by arithmetic alone, with no canvas: each row is scaled to device pixels,
 * then compared.
 */
import { describe, expect, it } from "vitest";
import { deviceSizeOf, withinKnownLimits } from "./canvas-size-limits";

describe("the sizes a browser can draw, at the device's pixel ratio", () => {
  // 16385 × 16384 is over the area limit by 16,384 px; 32768 × 10 fails on its side alone.
  it.each([
    [800, 600, 1, true],
    [16384, 16384, 1, true],
    [16385, 16384, 1, false],
    [20000, 20000, 1, false],
    [100000, 100000, 1, false],
    [9000, 9000, 1, true],
    [9000, 9000, 2, false],
    [16000, 600, 2, true],
    [32767, 10, 1, true],
    [32768, 10, 1, false],
    [438.5, 620, 3, true],
    [Number.POSITIVE_INFINITY, 10, 1, false],
  ])("%s × %s px at ratio %s: %s", (width, height, ratio, drawn) => {
    expect(withinKnownLimits(deviceSizeOf(width, height, ratio))).toBe(drawn);
  });
});
