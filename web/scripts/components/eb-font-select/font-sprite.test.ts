/*
 * Checks the preview offsets against the real font list and the real image, so that a change to
 * the list without a matching sheet fails here, and checks which pointer movements count as a
 * swipe to the left.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import fontList from "../../font-list.json";
import type { FontListEntry } from "./font-list-entry";
import { SPRITE_CELL, spriteOffsets } from "./font-sprite";
import { isSwipeLeft } from "./swipe";

describe("spriteOffsets", () => {
  const offsets = spriteOffsets(fontList.data as FontListEntry[]);

  // For the last row, 1005 / 201 is column 5 and 396 / 33 is row 12: index 125 in the sorted class
  // names.
  it.each([
    ["sprite-abel-regular", 0, 0],
    ["sprite-abrilfatface-regular", 201, 0],
    ["sprite-arvo-regular", 1809, 0],
    ["sprite-asap-regular", 0, 33],
    ["sprite-arial-regular", 1407, 0],
    ["sprite-zillaslab-regular", 1005, 396],
  ])("puts %s at (%i, %i)", (previewClass, x, y) => {
    expect(offsets.get(previewClass)).toEqual({ x, y });
  });

  it("matches the preview sheet made for this list", () => {
    // A PNG's header holds width and height as big-endian 32-bit numbers at bytes 16 and 20.
    const png = readFileSync(new URL("../../../images/sprites.png", import.meta.url));
    const rows = Math.ceil(fontList.data.length / SPRITE_CELL.perRow);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      SPRITE_CELL.perRow * SPRITE_CELL.pitchX,
      rows * SPRITE_CELL.pitchY,
    ]);
  });

  it("gives every entry a cell of its own", () => {
    // Joined into text because a Set compares objects by identity; two entries sharing a preview
    // class would make the count too small.
    const cells = new Set([...offsets.values()].map(({ x, y }) => `${x},${y}`));
    expect(cells.size).toBe(fontList.data.length);
  });
});

describe("isSwipeLeft", () => {
  it.each([
    [{ x: 200, y: 100 }, { x: 120, y: 110 }, true],
    [{ x: 200, y: 100 }, { x: 150, y: 100 }, false],
    [{ x: 200, y: 100 }, { x: 280, y: 100 }, false],
    [{ x: 200, y: 100 }, { x: 100, y: 180 }, false],
  ])("from %o to %o: %s", (start, end, expected) => {
    expect(isSwipeLeft(start, end)).toBe(expected);
  });
});
