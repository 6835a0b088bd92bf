/*
 * Rebuilds the expected list directly from TinyColor and compares it with suggestedColors, so
 * order, repeats and hex form are all fixed, along with the two edge cases of grey and unreadable
 * input.
 */
import { TinyColor } from "@ctrl/tinycolor";
import { describe, expect, it } from "vitest";
import { suggestedColors } from "./color-suggestions";

const hexes = (colors: TinyColor[]) => colors.map((color) => color.toHexString());

describe("suggested colours", () => {
  it.each(["#3f51b5", "rgb(255, 64, 129)", "#777777", "#000000", "#ffffff"])(
    "for %s: reversed analogous first, then reversed monochromatic, each once, at most 30",
    (color) => {
      const base = new TinyColor(color);
      const analogous = hexes(base.analogous(15, 90)).reverse();
      const monochromatic = hexes(base.monochromatic(15)).reverse();
      const suggestions = suggestedColors(color);

      expect(suggestions).toEqual([...new Set([...analogous, ...monochromatic])]);
      expect(new Set(suggestions).size).toBe(suggestions.length);
      expect(suggestions.length).toBeLessThanOrEqual(30);
      expect(suggestions.slice(0, new Set(analogous).size)).toEqual([...new Set(analogous)]);
      expect(suggestions.every((hex) => /^#[0-9a-f]{6}$/.test(hex))).toBe(true);
    },
  );

  // Fifteen equal analogous colours shrink to one, so with 15 monochromatic ones the list holds at
  // most 16.
  it("drops repeats: grey has one hue, so its analogous colours are all the same", () => {
    const suggestions = suggestedColors("#777777");
    expect(suggestions[0]).toBe("#777777");
    expect(suggestions.length).toBeLessThan(30);
  });

  // TinyColor falls back to black for unreadable text, so without the isValid check this would
  // return suggestions for black.
  it("suggests nothing for a colour it cannot read", () => {
    expect(suggestedColors("A:B:M:0:0.5")).toEqual([]);
  });
});
