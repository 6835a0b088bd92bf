/*
 * Checks the arranging arithmetic on plain boxes, without a canvas. Aligning and distributing
 * return shifts, so the tables add these to the boxes and compare the corners that result.
 * Mirroring and tidying flips return whole values, which are compared directly. A shift belongs to
 * the box at the same index in the list, whatever order the function works in.
 */
import { describe, expect, it } from "vitest";
import {
  type AlignEdge,
  alignShifts,
  distributeShifts,
  mirrored,
  type Shift,
  tidyFlips,
} from "./arrange-geometry";
import { type Box, jointBox } from "./output-frame";

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, width, height });

/** The boxes after their shifts, as [left, top] pairs. */
const moved = (boxes: Box[], shifts: Shift[]) =>
  boxes.map((item, index) => [item.left + shifts[index].x, item.top + shifts[index].y]);

describe("align", () => {
  // A 40 × 20 at (10, 50), a 100 × 60 at (200, 0), a 20 × 20 at (90, 130): bounds (10, 0) to (300, 150).
  const three = [box(10, 50, 40, 20), box(200, 0, 100, 60), box(90, 130, 20, 20)];
  // The joint box can be missing for an empty list; with three boxes it is there, which makes the
  // cast sound.
  const bounds = jointBox(three) as Box;

  // For centre, the bounds' middle is (10 + 300) / 2 = 155, and each box goes half its width to
  // the left of it: 155 − 20 = 135, 155 − 50 = 105, 155 − 10 = 145.
  it.each<[AlignEdge, number[][]]>([
    [
      "left",
      [
        [10, 50],
        [10, 0],
        [10, 130],
      ],
    ],
    [
      "centre",
      [
        [135, 50],
        [105, 0],
        [145, 130],
      ],
    ],
    [
      "right",
      [
        [260, 50],
        [200, 0],
        [280, 130],
      ],
    ],
    [
      "top",
      [
        [10, 0],
        [200, 0],
        [90, 0],
      ],
    ],
    [
      "middle",
      [
        [10, 65],
        [200, 45],
        [90, 65],
      ],
    ],
    [
      "bottom",
      [
        [10, 130],
        [200, 90],
        [90, 130],
      ],
    ],
  ])("%s lines the boxes up on the selection's bounds, the other axis kept", (edge, expected) => {
    expect(bounds).toEqual(box(10, 0, 290, 150));
    expect(moved(three, alignShifts(three, edge, bounds))).toEqual(expected);
  });

  // With one box the reference is the canvas instead of the box's own bounds, which would never
  // move it: right is 400 − 40 = 360 and middle is (300 − 20) / 2 = 140.
  it.each<[AlignEdge, number[]]>([
    ["left", [0, 50]],
    ["centre", [180, 50]],
    ["right", [360, 50]],
    ["top", [100, 0]],
    ["middle", [100, 140]],
    ["bottom", [100, 280]],
  ])("one box %s on a 400 × 300 canvas", (edge, expected) => {
    const one = [box(100, 50, 40, 20)];
    expect(moved(one, alignShifts(one, edge, box(0, 0, 400, 300)))).toEqual([expected]);
  });

  it("boxes already in line do not move", () => {
    const lined = [box(10, 0, 40, 20), box(10, 40, 80, 20)];
    expect(alignShifts(lined, "left", jointBox(lined) as Box)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });
});

describe("distribute", () => {
  // In the first case 60 of boxes in a span of 220 leave two gaps of 80, so the middle box starts
  // at 0 + 20 + 80 = 100. In the last case both boxes start at 0 and the one of width 20 goes
  // first by its nearer far edge; the other follows at 20 + 50 = 70.
  it.each<[string, Box[], "horizontal" | "vertical", number[][]]>([
    [
      "three boxes of one width: the middle one goes halfway",
      [box(0, 0, 20, 20), box(30, 40, 20, 20), box(200, 10, 20, 20)],
      "horizontal",
      [
        [0, 0],
        [100, 40],
        [200, 10],
      ],
    ],
    [
      "boxes of different widths get equal gaps, not equal steps",
      [box(0, 0, 100, 10), box(150, 0, 10, 10), box(290, 0, 10, 10), box(110, 0, 40, 10)],
      "horizontal",
      // widths 100 + 40 + 10 + 10 = 160 in a span of 300: three gaps of 46.67
      [
        [0, 0],
        [233.33, 0],
        [290, 0],
        [146.67, 0],
      ],
    ],
    [
      "the order comes from the boxes' places, not from the list",
      [box(0, 300, 10, 100), box(0, 0, 10, 50), box(0, 120, 10, 10)],
      "vertical",
      // heights 160 in a span of 400: gaps of 120
      [
        [0, 300],
        [0, 0],
        [0, 170],
      ],
    ],
    [
      "boxes longer together than their span overlap evenly",
      [box(0, 0, 100, 10), box(10, 0, 100, 10), box(100, 0, 100, 10)],
      "horizontal",
      // 300 of boxes in a span of 200: each overlaps the next by 50
      [
        [0, 0],
        [50, 0],
        [100, 0],
      ],
    ],
    [
      "boxes that start together keep the shorter first",
      [box(0, 0, 60, 10), box(0, 0, 20, 10), box(180, 0, 20, 10)],
      "horizontal",
      // 100 of boxes in a span of 200: gaps of 50
      [
        [70, 0],
        [0, 0],
        [180, 0],
      ],
    ],
  ])("%s", (_, boxes, axis, expected) => {
    // Gaps such as 140 / 3 have no exact value, so positions are compared to two decimals.
    const result = moved(boxes, distributeShifts(boxes, axis)).map(([x, y]) => [
      Math.round(x * 100) / 100,
      Math.round(y * 100) / 100,
    ]);
    expect(result).toEqual(expected);
    // The boxes at their new places must span the same bounds as before: the first stays at the
    // start and the last ends at the end. The rounded positions are used because adding up the
    // gaps may leave the last box a tiny fraction off.
    const after = boxes.map((item, index) => ({ ...item, left: result[index][0], top: result[index][1] }));
    expect(jointBox(after)).toEqual(jointBox(boxes));
  });

  it.each([
    ["no boxes", []],
    ["one box", [box(5, 5, 10, 10)]],
    ["two boxes", [box(0, 0, 10, 10), box(100, 50, 10, 10)]],
  ])("%s: nothing moves", (_, boxes) => {
    // Two boxes are already the two ends, so there is no gap to share out. The expected list has
    // one zero shift for each box given and is empty for no boxes.
    expect(distributeShifts(boxes, "horizontal")).toEqual(boxes.map(() => ({ x: 0, y: 0 })));
  });
});

describe("mirror", () => {
  // A centre goes to twice the line less itself: 2 × 100 − 30 = 170. The angle changes sign and is
  // brought into 0 to 360, so 30 becomes 330, while 180 stays as it is.
  it.each([
    [
      "horizontally across x = 100",
      { x: 30, y: 40, angle: 0 },
      "horizontal",
      100,
      { x: 170, y: 40, angle: 0 },
    ],
    ["vertically across y = 100", { x: 30, y: 40, angle: 0 }, "vertical", 100, { x: 30, y: 160, angle: 0 }],
    [
      "a turned object turns the other way",
      { x: 100, y: 40, angle: 30 },
      "horizontal",
      100,
      { x: 100, y: 40, angle: 330 },
    ],
    ["and back again", { x: 100, y: 40, angle: 330 }, "vertical", 40, { x: 100, y: 40, angle: 30 }],
    [
      "a half turn stays a half turn",
      { x: 0, y: 0, angle: 180 },
      "horizontal",
      0,
      { x: 0, y: 0, angle: 180 },
    ],
  ] as const)("%s", (_, placing, axis, about, expected) => {
    // toEqual tells 0 from −0, so an unturned object must not come back with a negative zero as
    // its angle.
    expect(mirrored(placing, axis, about)).toEqual(expected);
  });
});

describe("tidy flips", () => {
  const upright = { angle: 0, scaleX: 1, scaleY: 1, flipX: false, flipY: false };
  // In the last case 160 + 180 = 340 lies 20° from upright instead of 160°, so the vertical flip
  // is told as a horizontal one at 340. In the case before it, 30.000000000001 is within the
  // rounding tolerance of 30 and becomes exactly that.
  it.each([
    ["an object as it is stays", upright, upright],
    // what leaving a selection makes of a horizontal flip: a half turn and a negative height
    [
      "a half turn with a negative height is a horizontal flip",
      { ...upright, angle: 180, scaleY: -1 },
      { ...upright, flipX: true },
    ],
    [
      "a negative height alone is a vertical flip",
      { ...upright, scaleY: -2 },
      { ...upright, scaleY: 2, flipY: true },
    ],
    [
      "both flips are a half turn",
      { ...upright, flipX: true, flipY: true, angle: 30 },
      { ...upright, angle: 210 },
    ],
    [
      "a turned flip keeps its turn",
      { ...upright, angle: 30.000000000001, scaleX: -0.5 },
      { ...upright, angle: 30, scaleX: 0.5, flipX: true },
    ],
    [
      "a flip turned by 160° is the other flip turned by −20°",
      { ...upright, angle: 160, flipY: true },
      { ...upright, angle: 340, flipX: true },
    ],
  ])("%s", (_, orientation, expected) => {
    expect(tidyFlips(orientation)).toEqual(expected);
  });
});
