/*
 * Checks the nudge arithmetic alone, without a canvas. The step passed in is already raised for
 * the key-down, so a first press is 2, and Ctrl adds 9: the second key-down gives 3 + 9 = 12.
 */
import { describe, expect, it } from "vitest";
import { ARROW_KEYS, isArrowKey, nudgeDelta } from "./canvas-main-controller-nudge";

describe("nudgeDelta", () => {
  it.each([
    ["Right, first press", ARROW_KEYS.right, 2, false, { left: 2, top: 0 }],
    ["Right, fourth key-down", ARROW_KEYS.right, 5, false, { left: 5, top: 0 }],
    ["Left", ARROW_KEYS.left, 2, false, { left: -2, top: 0 }],
    ["Up lowers top", ARROW_KEYS.up, 3, false, { left: 0, top: -3 }],
    ["Down raises top", ARROW_KEYS.down, 4, false, { left: 0, top: 4 }],
    ["Ctrl+Left, first press", ARROW_KEYS.left, 2, true, { left: -11, top: 0 }],
    ["Ctrl+Down, second key-down", ARROW_KEYS.down, 3, true, { left: 0, top: 12 }],
    ["not an arrow", 65, 2, true, { left: 0, top: 0 }],
  ])("%s", (_, keyCode, step, ctrl, delta) => {
    expect(nudgeDelta(keyCode, step, ctrl)).toEqual(delta);
  });

  it.each([
    [37, true],
    [40, true],
    [36, false],
    [41, false],
  ])("key %i is an arrow: %s", (keyCode, arrow) => {
    // Codes 36 and 41 lie just outside the arrows, which run from 37 to 40.
    expect(isArrowKey(keyCode)).toBe(arrow);
  });
});
