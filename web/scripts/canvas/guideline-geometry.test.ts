/*
 * Checks the guide-line arithmetic with plain numbers, from rounding and the two tolerance windows
 * to whole drag events and the segments they yield. A shared helper runs each event as start, one
 * comparison per other object, then end, because matches gathered in the middle are only filtered
 * and merged at the end. The outcome and line lists are changed in place, so a case that passes
 * its own lists can watch them across successive events.
 */
import { describe, expect, it } from "vitest";
import {
  type AlignmentOutcome,
  alignmentSegments,
  alignToObject,
  centreSegments,
  endAlignment,
  type GuideBox,
  type GuideLines,
  isNear,
  isOnCentreLine,
  roundHalfUp,
  startAlignment,
} from "./guideline-geometry";

/**
 * The default lists are built anew on each call, so cases share no lines unless they pass the same
 * object.
 */
function align(moved: GuideBox, others: GuideBox[], lines: GuideLines = { vertical: [], horizontal: [] }) {
  const outcome: AlignmentOutcome = { x: 0, y: 0, foundVertical: false, foundHorizontal: false };
  startAlignment(moved, outcome, lines);
  for (const other of others) alignToObject(moved, other, outcome, lines);
  endAlignment(moved, outcome, lines);
  return { outcome, lines };
}

describe("rounding and the window test", () => {
  // Math.round sends halves towards positive infinity, so -2.5 gives -2 while -2.51 gives -3.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.49, 2],
    [-2.51, -3],
    [400.5, 401],
  ])("rounds %d to %d", (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });

  // Both sides are rounded before comparing, so the raw gap can pass 4: -2.5 and 2 lie 4.5 apart,
  // yet become -2 and 2 and count as near.
  it.each([
    [100.4, 104.4, true],
    [100.4, 104.6, false],
    [100, 96, true],
    [100, 95.4, false],
    [100.5, 96.6, true],
    [100.5, 96.4, false],
    [-2.5, 2, true],
    [-2.5, 2.5, false],
  ])("%d and %d near: %s", (a, b, near) => {
    expect(isNear(a, b)).toBe(near);
  });

  // The window starts at the rounded centre - 4: for 400.5 that is 397, giving 397 to 405, so
  // 396.5 (397) is in and 405.5 (406) is out.
  it.each([
    // centre, value, on the line
    [400, 396, true],
    [400, 404, true],
    [400, 395.4, false],
    [400, 404.5, false],
    [400.5, 396.5, true],
    [400.5, 396.4, false],
    [400.5, 405.4, true],
    [400.5, 405.5, false],
  ])("centre %d: %d lies on the centre line: %s", (centre, value, on) => {
    expect(isOnCentreLine(value, centre)).toBe(on);
  });
});

describe("alignment against other objects", () => {
  // Its edges lie at x 180 and 220 and at y 90 and 110, which the expected lines below refer to.
  const other: GuideBox = { x: 200, y: 100, width: 40, height: 20 };

  // Sizes are chosen so that one test of the six hits per row. For left edges, 186 - 5 = 181 is
  // near 180, so the centre becomes 180 + 5 = 185; the line runs from 90 - 5 = 85 to 305 + 5 =
  // 310.
  it.each([
    [
      "centres, horizontally",
      { x: 203, y: 300, width: 10, height: 10 },
      { x: 200, y: 300 },
      [{ x: 200, y1: 85, y2: 310 }],
      [],
    ],
    [
      "left edges",
      { x: 186, y: 300, width: 10, height: 10 },
      { x: 185, y: 300 },
      [{ x: 180, y1: 85, y2: 310 }],
      [],
    ],
    [
      "right edges",
      { x: 214, y: 300, width: 10, height: 10 },
      { x: 215, y: 300 },
      [{ x: 220, y1: 85, y2: 310 }],
      [],
    ],
    [
      "centres, vertically",
      { x: 400, y: 97, width: 10, height: 50 },
      { x: 400, y: 100 },
      [],
      [{ y: 100, x1: 175, x2: 410 }],
    ],
    [
      "top edges",
      { x: 400, y: 94, width: 10, height: 10 },
      { x: 400, y: 95 },
      [],
      [{ y: 90, x1: 175, x2: 410 }],
    ],
    [
      "bottom edges, from the left of the other",
      { x: 50, y: 107, width: 10, height: 4 },
      { x: 50, y: 108 },
      [],
      [{ y: 110, x1: 40, x2: 225 }],
    ],
  ])("%s", (_case, moved, centre, vertical, horizontal) => {
    const { outcome, lines } = align(moved, [other]);
    expect({ x: outcome.x, y: outcome.y }).toEqual(centre);
    expect(lines).toEqual({ vertical, horizontal });
  });

  // Equal centres take the "not lower" branch: y1 = 110 + 5 = 115 and y2 = 95 - 5 = 90, which the
  // merge then puts in ascending order.
  it("draws the lines of an object level with the other from the other's bottom + 5 to its own top − 5", () => {
    const { lines } = align({ x: 202, y: 100, width: 10, height: 10 }, [other]);
    expect(lines.vertical).toEqual([{ x: 200, y1: 90, y2: 115 }]);
  });

  // The right edge, 221 against 220, sets the centre to 220 - 19 = 201. The object's features then
  // stand at 182, 201 and 220, so the lines at 200 and 180 are dropped.
  it("tests every pair against the moved object as it was; the last hit on an axis wins, and only its line shows", () => {
    // Centres, left edges and right edges all hit; the right edges come last in the table.
    const { outcome, lines } = align({ x: 202, y: 300, width: 38, height: 10 }, [other]);
    expect(outcome.x).toBe(201);
    expect(lines.vertical.map((line) => line.x)).toEqual([220]);
  });

  it("snaps on both axes when one object matches horizontally and another vertically", () => {
    const below = { x: 500, y: 400, width: 20, height: 20 };
    const { outcome, lines } = align({ x: 203, y: 398, width: 20, height: 20 }, [below, other]);
    expect({ x: outcome.x, y: outcome.y }).toEqual({ x: 200, y: 400 });
    expect(lines.vertical.map((line) => line.x)).toEqual([200]);
    // Equal heights make centres, tops and bottoms all match, and the merge keeps the order in
    // which the tests found them.
    expect(lines.horizontal.map((line) => line.y)).toEqual([400, 390, 410]);
    expect(outcome.foundVertical && outcome.foundHorizontal).toBe(true);
  });

  // The same lists go through three events; emptying them at each start is what keeps the first
  // line, ending at 310, out of the second result.
  it("draws only what the present event matches: a held match does not pile up, a lost one goes", () => {
    const lines: GuideLines = { vertical: [], horizontal: [] };
    align({ x: 201, y: 300, width: 10, height: 10 }, [other], lines);
    align({ x: 202, y: 310, width: 10, height: 10 }, [other], lines);
    expect(lines.vertical).toEqual([{ x: 200, y1: 85, y2: 320 }]);
    align({ x: 260, y: 310, width: 10, height: 10 }, [other], lines);
    expect(lines).toEqual({ vertical: [], horizontal: [] });
  });

  // The column at x 130 has 100 objects with three hits each; the 300 records merge by place into
  // three lines, from 100 - 10 - 5 = 85 above the top row to 3200 + 10 + 5 = 3215.
  it("draws one line per place in a dense design, spanning every object on it", () => {
    // 1000 objects in ten columns: the dragged one meets a whole column at once.
    const dense = Array.from({ length: 1000 }, (_, index) => ({
      x: 100 + (index % 10) * 30,
      y: 100 + Math.floor(index / 10) * 30,
      width: 20,
      height: 20,
    }));
    const { outcome, lines } = align({ x: 131, y: 3200, width: 20, height: 20 }, dense);
    expect(outcome.x).toBe(130);
    expect(lines.vertical.map((line) => line.x)).toEqual([130, 120, 140]);
    expect(lines.vertical[0]).toEqual({ x: 130, y1: 85, y2: 3215 });
    expect(lines.horizontal).toEqual([]);
  });

  it("leaves the centre where it was when nothing is near", () => {
    const { outcome, lines } = align({ x: 300, y: 300, width: 10, height: 10 }, [other]);
    expect(outcome).toEqual({ x: 300, y: 300, foundVertical: false, foundHorizontal: false });
    expect(lines).toEqual({ vertical: [], horizontal: [] });
  });
});

describe("segments", () => {
  // Reversal applies within each axis; vertical segments still precede horizontal ones.
  it("draws the last record first, between the smaller and larger end, half a pixel in", () => {
    const segments = alignmentSegments({
      vertical: [
        { x: 10, y1: 50, y2: 20 },
        { x: 30, y1: 5, y2: 60 },
      ],
      horizontal: [{ y: 40, x1: 90, x2: 15 }],
    });
    expect(segments).toEqual([
      { x1: 30.5, y1: 5, x2: 30.5, y2: 60 },
      { x1: 10.5, y1: 20, x2: 10.5, y2: 50 },
      { x1: 15, y1: 40.5, x2: 90, y2: 40.5 },
    ]);
  });

  // Half of 801 is 400.5, and the added half pixel gives 401; the ends stay at 0 and the full
  // canvas size.
  it.each([
    [{ vertical: true, horizontal: false }, [{ x1: 401, y1: 0, x2: 401, y2: 600 }]],
    [{ vertical: false, horizontal: true }, [{ x1: 0, y1: 300.5, x2: 801, y2: 300.5 }]],
    [{ vertical: false, horizontal: false }, []],
  ])("centre lines across a canvas 801 × 600: %o", (on, segments) => {
    expect(centreSegments(on, 801, 600)).toEqual(segments);
  });
});
