/*
 * Checks the halfway colour against fixed results: the rounding of its channels, the notations it
 * reads, and what comes out when one colour or both cannot be read.
 */
import { describe, expect, it } from "vitest";
import { colorFade } from "./color-fade";

describe("colorFade", () => {
  // In the first row red is (63 + 255) / 2 = 159, which is 9f; green is 145 / 2 = 72.5, cut to 72,
  // which is 48.
  it.each([
    ["rgb(63,81,181)", "rgb(255,64,129)", "#9f489b"],
    ["rgb( 63, 81 ,181)", "#ff4081", "#9f489b"],
    ["#FF0000", "#0000ff", "#7f007f"],
    ["#000000", "#010101", "#000000"],
    ["#0a0a0a", "#0c0c0c", "#0b0b0b"],
    ["rgb(63.9,81px,181)", "rgb(255,64,129)", "#9f489b"],
  ])("halves each channel of %s and %s, remainder discarded", (first, second, middle) => {
    expect(colorFade(first, second)).toBe(middle);
  });

  it.each([
    ["rgba(255,0,0,0.5)", "rgba(0,0,255,1)", "rgba(127,0,127,0.75)"],
    ["rgba(255, 0, 0, 0)", "#0000ff", "rgba(127,0,127,0.5)"],
    ["hsl(0, 100%, 50%)", "hsl(240, 100%, 50%)", "#7f007f"],
    ["#f00", "blue", "#7f007f"],
    ["rgb(100%, 0%, 0%)", "#0000ff", "#7f007f"],
  ])("reads alpha, hsl, short hex and named colours: %s and %s", (first, second, middle) => {
    expect(colorFade(first, second)).toBe(middle);
  });

  // An unreadable colour is replaced by the other one, which is then averaged with itself; two
  // unreadable ones give black.
  it("never gives an unreadable colour", () => {
    expect(colorFade("not a colour", "#0000ff")).toBe("#0000ff");
    expect(colorFade("#ff0000", "")).toBe("#ff0000");
    expect(colorFade("", "nothing")).toBe("#000000");
  });
});
