/*
 * Checks the edge choice and the tolerance of `snapToGrid` against tables of worked numbers, first
 * for the vertical axis, then for the horizontal one, and last for both in one call.
 */
import { describe, expect, it } from "vitest";
import { snapToGrid } from "./snap-to-grid";

describe("snapToGrid", () => {
  // With top 104 and height 44 on the 50 px grid, the bottom edge 148 is 2 px from 150 and the top
  // 4 px from 100, so the bottom wins and the top becomes 106.
  it.each([
    // grid, top, height, expected top
    ["bottom edge nearer and within 5 px", 50, 104, 44, 106],
    ["top edge nearer (4 px against 6 px)", 50, 104, 40, 100],
    ["bottom edge nearer but beyond 5 px", 50, 123, 40, 123],
    ["a tie goes to the top edge", 50, 95, 50, 100],
    ["exactly the tolerance away still snaps", 50, 55, 20, 50],
    ["just beyond the tolerance stays", 50, 55.5, 20, 55.5],
    ["the 100 px grid has 10 px tolerance", 100, 190, 30, 200],
    ["negative positions snap to their lines", 50, -48, 10, -50],
  ])("vertically: %s", (_case, grid, top, height, expected) => {
    expect(snapToGrid({ top, left: 7, height, width: 10 }, grid).top).toBe(expected);
  });

  it.each([
    ["right edge nearer and within 5 px", 104, 44, 106],
    ["left edge nearer", 104, 40, 100],
    ["neither edge near", 123, 40, 123],
    ["a tie goes to the left edge", 95, 50, 100],
  ])("horizontally, the same with left and right: %s", (_case, left, width, expected) => {
    expect(snapToGrid({ top: 7, left, height: 10, width }, 50).left).toBe(expected);
  });

  it("snaps both axes independently in one call", () => {
    expect(snapToGrid({ top: 104, left: 97, height: 44, width: 30 }, 50)).toEqual({ top: 106, left: 100 });
  });
});
