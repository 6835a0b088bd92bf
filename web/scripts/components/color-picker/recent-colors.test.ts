/*
 * Checks as a table how one chosen colour changes the list of recent ones.
 */
import { describe, expect, it } from "vitest";
import { RECENT_COLORS_MAX, withRecentColor } from "./recent-colors";

describe("withRecentColor", () => {
  // Yields #000000 to #000009. With a maximum above 10 the index would take two digits and the
  // texts would no longer be six-digit colours.
  const full = Array.from({ length: RECENT_COLORS_MAX }, (_, index) => `#00000${index}`);

  it.each([
    ["into an empty list", [], "#ff0000", ["#ff0000"]],
    ["in front of older ones", ["#00ff00"], "#ff0000", ["#ff0000", "#00ff00"]],
    [
      "moved to the front, not doubled",
      ["#00ff00", "#ff0000", "#0000ff"],
      "#ff0000",
      ["#ff0000", "#00ff00", "#0000ff"],
    ],
    [
      "dropping the oldest of a full list",
      full,
      "#ffffff",
      ["#ffffff", ...full.slice(0, RECENT_COLORS_MAX - 1)],
    ],
  ])("%s", (_, recent, color, expected) => {
    expect(withRecentColor(recent, color)).toEqual(expected);
  });
});
