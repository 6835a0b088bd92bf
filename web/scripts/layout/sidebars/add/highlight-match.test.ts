/*
 * Splits suggestions with highlightMatch and joins the parts back into one string, each match in
 * brackets, so that a row compares plain texts.
 */
import { describe, expect, it } from "vitest";
import { highlightMatch } from "./highlight-match";

const shown = (value: string, typed: string) =>
  highlightMatch(value, typed)
    .map((part) => (part.match ? `[${part.text}]` : part.text))
    .join("");

describe("a suggestion's highlighted match", () => {
  // Typed text loses only its outer spaces: blanks mark nothing, while "w l" keeps its inner
  // space.
  it.each([
    ["cat", "ca", "[ca]t"],
    ["bobcat", "CAT", "bob[cat]"],
    ["banana", "an", "b[an][an]a"],
    ["car", "ship", "car"],
    ["car", "  ", "car"],
    ["arrow left", "w l", "arro[w l]eft"],
  ])("%s for %j reads %s", (value, typed, expected) => {
    expect(shown(value, typed)).toBe(expected);
  });

  it("keeps the suggestion's own letters and case", () => {
    expect(highlightMatch("Cat", "cat")).toEqual([{ text: "Cat", match: true, start: 0 }]);
  });
});
