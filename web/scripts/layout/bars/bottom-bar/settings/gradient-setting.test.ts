/*
 * Checks the functions behind the gradient editor: the record filled from a key, the angle text
 * accepted, and whether a record may be applied. They are pure, so tables of input and expected
 * result are enough, with no canvas or page.
 */
import { describe, expect, it } from "vitest";
import { defaultGradientSetting, gradientSettingOf, isApplicable, typedAngle } from "./gradient-setting";

describe("the gradient editor filled from a key", () => {
  // A key holds start, end, a part that is skipped, angle and mid point. Math.round takes halves
  // upward, so -90.5 gives -90 and 179.5 gives 180, while the mid point stays text.
  it.each([
    ["#ff0000:#0000ff:#7f007f:33.690067525979785:0.5", ["#ff0000", "#0000ff", "0.5", 34]],
    ["rgb(1,2,3):rgb(4,5,6):x:-90.5:0.25", ["rgb(1,2,3)", "rgb(4,5,6)", "0.25", -90]],
    ["a:b:c:179.5:0.01", ["a", "b", "0.01", 180]],
  ])("%s", (key, [colorStops1, colorStops2, midPoint, angle]) => {
    expect(gradientSettingOf(key)).toEqual({ colorStops1, colorStops2, midPoint, angle });
  });

  it.each(["#ff0000", "rgb(0,0,0)", undefined])("a solid key %s gives the defaults", (key) => {
    expect(gradientSettingOf(key)).toEqual({
      colorStops1: "rgb(63,81,181)",
      colorStops2: "rgb(255,64,129)",
      midPoint: "0.5",
      angle: 0,
    });
  });

  it("gives a new record each time", () => {
    expect(gradientSettingOf(undefined)).not.toBe(gradientSettingOf(undefined));
  });
});

describe("what can be applied", () => {
  // Number("  ") is 0, so blank text has to be refused before the conversion; both ends of the
  // range are accepted.
  it.each([
    ["", undefined],
    ["  ", undefined],
    ["-10", undefined],
    ["361", undefined],
    ["abc", undefined],
    ["0", 0],
    ["360", 360],
    ["45.5", 45.5],
  ])("the angle field takes %j as %s", (text, angle) => {
    expect(typedAngle(text)).toBe(angle);
  });

  // An explicit undefined replaces the default angle 0 in the spread. An angle of -91 passes, as
  // here it has only to be finite.
  it.each([
    [{}, true],
    [{ angle: undefined }, false],
    [{ angle: Number.NaN }, false],
    [{ angle: -91 }, true],
    [{ midPoint: "" }, false],
    [{ midPoint: "1.2" }, false],
    [{ colorStops1: "nonsense" }, false],
    [{ colorStops2: "hsl(120, 50%, 50%)" }, true],
  ])("%o over the defaults: %s", (change, applicable) => {
    expect(isApplicable({ ...defaultGradientSetting(), ...change })).toBe(applicable);
  });
});
