/*
 * Pins down how link data is read: which reply data counts as a design, and which path segments
 * give a usable canvas size. Unusable input yields undefined, NaN or false instead of an
 * exception.
 */
import { describe, expect, it } from "vitest";
import { designFromText, isUsableCanvasSize, leadingWholeNumber } from "./route-values";

describe("designFromText", () => {
  it("reads a design document from JSON text", () => {
    expect(designFromText('{"objects":[],"background":"#fff"}')).toEqual({ objects: [], background: "#fff" });
  });

  // "null" and "\"text\"" are valid JSON but not objects; the last row is already an object, and
  // only text is accepted.
  it.each([
    [undefined],
    [""],
    [0],
    ["not json"],
    ["null"],
    ['"text"'],
    ['{"background":""}'],
    [{ objects: [] }],
  ])("reads nothing from %j", (data) => {
    expect(designFromText(data)).toBeUndefined();
  });
});

describe("canvas size segments", () => {
  // Reading stops at the first non-digit, so "12.5" gives 12. `toBe` treats NaN as equal to
  // itself.
  it.each([
    ["800", 800],
    ["600px", 600],
    ["0", 0],
    ["12.5", 12],
    ["px600", Number.NaN],
  ])("%s reads as %d", (segment, value) => {
    expect(leadingWholeNumber(segment)).toBe(value);
  });

  it.each([
    [800, 600, true],
    [1, 1, true],
    [0, 600, false],
    [800, Number.NaN, false],
  ])("%d × %d is usable: %s", (width, height, usable) => {
    expect(isUsableCanvasSize(width, height)).toBe(usable);
  });
});
