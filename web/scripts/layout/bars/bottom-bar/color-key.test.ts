/*
 * Pins the text form of colour keys: how a gradient's stops and direction become one string, and
 * how a key is told apart and shown as a CSS background. Plain objects stand in for Fabric
 * gradients, since only coords and colorStops are read.
 */
import { describe, expect, it } from "vitest";
import { type GradientLike, gradientKey, isGradientKey, keyBackground, NO_COLOR } from "./color-key";

/**
 * Stops stay in the order passed, which lets the cases below hold them unsorted.
 */
function gradient(coords: GradientLike["coords"], ...stops: [number, string][]): GradientLike {
  return { coords, colorStops: stops.map(([offset, color]) => ({ offset, color })) };
}

describe("gradient keys", () => {
  it.each([
    [
      gradient({ x1: -75, y1: -50, x2: 75, y2: 50 }, [0, "A"], [1, "B"], [0.5, "M"]),
      "A:B:M:33.690067525979785:0.5",
    ],
    [gradient({ x1: 0, y1: -50, x2: 0, y2: 50 }, [0, "A"], [1, "B"], [0.3, "M"]), "A:B:M:90:0.3"],
    [gradient({ x1: 100, y1: 0, x2: -100, y2: 0 }, [0, "A"], [1, "B"], [0.5, "M"]), "A:B:M:180:0.5"],
    [gradient({ x1: 0, y1: 50, x2: 0, y2: -50 }, [0, "A"], [1, "B"], [0.5, "M"]), "A:B:M:-90:0.5"],
    [gradient({ x1: -100, y1: 0, x2: 100, y2: 0 }, [0, "A"], [1, "B"], [0.5, "M"]), "A:B:M:0:0.5"],
    // Held backwards, as an SVG file's stops are: read in offset order all the same.
    [
      gradient({ x1: 0, y1: 0, x2: 10, y2: 0 }, [1, "green"], [0.5, "cyan"], [0, "navy"]),
      "navy:green:cyan:0:0.5",
    ],
    [gradient({ x1: 0, y1: 0, x2: 10, y2: 0 }, [0.7, "C"], [0, "A"], [1, "D"], [0.2, "B"]), "A:D:B:0:0.2"],
    [gradient({ x1: 0, y1: 0, x2: 10, y2: 0 }, [0, "A"], [0.5, "B"], [1, "C"], [1, "D"]), "A:D:B:0:0.5"],
  ])("%o → %s", (fill, key) => {
    // With four stops only the first, second and last count: offsets 0, 0.2, 0.7 and 1 give A, D
    // and B, and C is left out. Of two stops at offset 1, the one held later is the end.
    expect(gradientKey(fill)).toBe(key);
  });

  it("reads a two-stop gradient as start and end, blended at the middle", () => {
    // Sorting puts red first although blue is held first. Pointing down the y axis gives 90
    // degrees.
    const fill = gradient({ x1: 0, y1: 0, x2: 0, y2: 10 }, [1, "#0000ff"], [0, "#ff0000"]);
    expect(gradientKey(fill)).toBe("#ff0000:#0000ff:#7f007f:90:0.5");
  });

  it("reads one stop as its colour and no stop as nothing painted", () => {
    // Empty coords are allowed: missing ones count as 0, and a single colour carries no angle.
    expect(gradientKey(gradient({}, [0.4, "#123456"]))).toBe("#123456");
    expect(gradientKey(gradient({}))).toBe(NO_COLOR);
  });
});

describe("keys", () => {
  it.each([
    ["#ff0000", false, "#ff0000"],
    ["rgb(0, 0, 0)", false, "rgb(0, 0, 0)"],
    ["A:B:M:0:0.5", true, "linear-gradient(to right, A 0%, B 100%)"],
  ])("%s: gradient %s, shown as %s", (key, gradientKind, background) => {
    expect(isGradientKey(key)).toBe(gradientKind);
    // The background runs from start to end colour and ignores the middle one, the angle and the
    // offset.
    expect(keyBackground(key)).toBe(background);
  });
});
