/*
 * Checks how the texts of a design's details are read: colour shares, credits and a typed price.
 * Of a colour or credit id named twice, the first entry is kept.
 */
import { describe, expect, it } from "vitest";
import { colorsOf, creditsOf, priceProblem } from "./design-details";

describe("colorsOf", () => {
  // The entry with markup is split at its colons, and "red;background" is not hex digits, so only
  // 00ff00 remains. Colours are compared in lower case but keep the spelling of their first entry.
  it.each([
    [
      "two shares",
      "62.5:ff0000,37.5:0000ff",
      [
        { value: 62.5, color: "#ff0000", label: "#ff0000" },
        { value: 37.5, color: "#0000ff", label: "#0000ff" },
      ],
    ],
    ["nothing", "", []],
    ["no text at all", undefined, []],
    [
      "a colour that is no hex colour, which could carry markup",
      "50:red;background:url(x),50:00ff00",
      [{ value: 50, color: "#00ff00", label: "#00ff00" }],
    ],
    ["a share that is no number", "much:ff0000", []],
    ["a colour named twice", "60:FF0000,40:ff0000", [{ value: 60, color: "#FF0000", label: "#FF0000" }]],
  ])("reads %s", (_case, histogram, colors) => {
    expect(colorsOf(histogram)).toEqual(colors);
  });
});

describe("creditsOf", () => {
  it.each([
    [
      "two credits",
      "983254|Ann Lee|https://ann.example,12|Bob|",
      [
        ["983254", "Ann Lee", "https://ann.example"],
        ["12", "Bob", ""],
      ],
    ],
    ["an empty text", "", []],
    ["no text", undefined, []],
    ["an id named twice", "7|Ann|a,7|Ann|a", [["7", "Ann", "a"]]],
  ])("reads %s", (_case, text, credits) => {
    expect(creditsOf(text)).toEqual(credits);
  });
});

describe("priceProblem", () => {
  // The upper limit is tested before the cent step, so 99.991 is "too high". 1.234 makes 123.4
  // cents, 0.4 away from a whole cent, hence "invalid".
  it.each([
    ["0", undefined],
    ["99.99", undefined],
    ["12.5", undefined],
    ["100", "too high"],
    ["99.991", "too high"],
    ["abc", "not a number"],
    ["", "not a number"],
    ["-1", "invalid"],
    ["1.234", "invalid"],
  ])("%j: %s", (text, problem) => {
    expect(priceProblem(text)).toBe(problem);
  });
});
