/*
 * Checks the arithmetic that fits a design into a canvas from its plain records, without a canvas.
 * The records give a bounding box, the box gives a scale, and box and scale give the offsets by
 * which a record is placed. Records with extreme numbers must drop out before the box is measured,
 * or they would spoil the place of the others.
 */
import { describe, expect, it } from "vitest";
import { designFit, fitScale, isPlaceable, type PlacedRecord, placeRecord, recordsBox } from "./design-fit";

describe("recordsBox", () => {
  // Scale counts towards the extent: in the second row the first record reaches 100 × 2 = 200
  // across and 100 × 0.5 = 50 down, and the other one widens the box to 300 + 10 = 310.
  it.each([
    [
      "one record",
      [{ left: 100, top: 50, width: 200, height: 100 }],
      { minX: 100, minY: 50, width: 200, height: 100 },
    ],
    [
      "scaled records",
      [
        { left: 0, top: 0, width: 100, height: 100, scaleX: 2, scaleY: 0.5 },
        { left: 300, top: 10, width: 10, height: 10 },
      ],
      { minX: 0, minY: 0, width: 310, height: 50 },
    ],
    // The box starts at minX = 5000, maxX = 0: records far right still measure from 5000.
    [
      "records right of 5000 px",
      [{ left: 6000, top: 6000, width: 100, height: 100 }],
      { minX: 5000, minY: 5000, width: 1100, height: 1100 },
    ],
    [
      "texts holding numbers",
      [{ left: "10", top: "20", width: "30", height: "40" }],
      { minX: 10, minY: 20, width: 30, height: 40 },
    ],
    ["missing fields", [{}], { minX: 0, minY: 0, width: 0, height: 0 }],
  ])("%s", (_name, records, box) => {
    expect(recordsBox(records)).toEqual(box);
  });
});

describe("fitScale", () => {
  // The design gets the canvas size divided by 1.1, so 550 leaves 500: a box 1000 wide scales by
  // 0.5, and one 1100 high by about 0.4545. A box that already fits keeps scale 1.
  it.each([
    ["wide box, width limits", { width: 1000, height: 500 }, 550, 550, 0.5],
    ["tall box, height limits", { width: 500, height: 1100 }, 550, 550, 550 / 1.1 / 1100],
    ["equal ratios use the height form", { width: 1100, height: 1100 }, 550, 550, 550 / 1.1 / 1100],
    ["small box is never enlarged", { width: 100, height: 50 }, 550, 550, 1],
    ["a box of no size keeps scale 1", { width: 0, height: 0 }, 550, 550, 1],
    ["a box of no height fits its width", { width: 1100, height: 0 }, 550, 550, 550 / 1.1 / 1100],
  ])("%s", (_name, box, width, height, scale) => {
    expect(fitScale({ minX: 0, minY: 0, ...box }, width, height)).toBeCloseTo(scale, 10);
  });
});

describe("designFit and placeRecord", () => {
  it("fits 1000 × 500 into 550 × 550 at s 0.5, box 500 × 250 at (25, 150)", () => {
    // Together the records span 200 to 1200 across and 100 to 600 down, a box of 1000 × 500.
    const records = [
      { left: 200, top: 100, width: 400, height: 500 },
      { left: 600, top: 100, width: 600, height: 250 },
    ];
    const fit = designFit(records, 550, 550);
    expect(fit.scale).toBe(0.5);
    // At half size the box is 500 × 250, and the room left over is split evenly: (550 - 500) / 2 =
    // 25 and (550 - 250) / 2 = 150.
    expect([fit.offsetX, fit.offsetY]).toEqual([25, 150]);
    expect(placeRecord(records[0], fit)).toEqual({ left: 25, top: 150, scaleX: 0.5, scaleY: 0.5 });
    // The record starts 400 px right of the box's edge, which is 200 px once scaled: 25 + 200 =
    // 225.
    expect(placeRecord(records[1], fit)).toEqual({ left: 225, top: 150, scaleX: 0.5, scaleY: 0.5 });
  });

  it("centres a design smaller than the canvas at its own size", () => {
    const records = [{ left: 0, top: 0, width: 100, height: 50, scaleX: 1, scaleY: 1 }];
    const fit = designFit(records, 500, 300);
    // Nothing is scaled, so only the centring shows: (500 - 100) / 2 = 200 and (300 - 50) / 2 =
    // 125.
    expect(placeRecord(records[0], fit)).toEqual({ left: 200, top: 125, scaleX: 1, scaleY: 1 });
  });
});

describe("records of extreme numbers", () => {
  const sane = { left: 100, top: 100, width: 200, height: 100 };
  // Some rows look harmless field by field: 1e200 × 1e200 overflows to Infinity, and 9.9e6 + 2e5
  // reaches 1.01e7. JSON.parse reads 1e400 as Infinity.
  it.each<[string, PlacedRecord]>([
    ["scaleX 1e308", { ...sane, scaleX: 1e308 }],
    ["scaleY -1e308", { ...sane, scaleY: -1e308 }],
    ["left 1e308", { ...sane, left: 1e308 }],
    ["top -1e308", { ...sane, top: -1e308 }],
    ["width 1e308", { ...sane, width: 1e308 }],
    ["a width that overflows only once scaled", { ...sane, width: 1e200, scaleX: 1e200 }],
    ["a scale of no width that would overflow a stroke", { ...sane, width: 0, scaleX: 1e300 }],
    ["a position that overflows only with the extent", { ...sane, left: 9.9e6, width: 2e5 }],
    ["a text holding a number too large to read", { ...sane, left: "1e400" }],
    ["a number too large to read", { ...sane, width: JSON.parse("1e400") }],
  ])("%s: the record takes no part, the others are placed at finite spots", (_name, extreme) => {
    const records = [sane, extreme, { left: 400, top: 300, width: 100, height: 100 }];
    expect(isPlaceable(extreme)).toBe(false);
    const fit = designFit(records, 550, 550);
    // The box must equal that of the two ordinary records alone, which shows that the extreme one
    // had no influence on it.
    expect(fit.box).toEqual(recordsBox([records[0], records[2]]));
    for (const record of [records[0], records[2]])
      for (const value of Object.values(placeRecord(record, fit))) expect(Number.isFinite(value)).toBe(true);
  });

  // The other side of the limit: a far corner at 16000 + 2000 × 4 = 24000 is still accepted.
  it.each<[string, PlacedRecord]>([
    ["a large canvas's far corner", { left: 16000, top: 16000, width: 2000, height: 2000, scaleX: 4 }],
    ["negative positions", { left: -5000, top: -300, width: 10, height: 10 }],
    ["unreadable texts, read as the defaults", { left: "abc", top: null, width: "", scaleX: "x" }],
  ])("%s are placed", (_name, record) => {
    expect(isPlaceable(record)).toBe(true);
  });
});
