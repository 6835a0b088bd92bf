/*
 * Runs SVG fixtures through `canvasAccessor.importSVG` in a real browser and checks the outcome,
 * the objects on the shared canvas and the pixels drawn. Where the cleaned markup itself matters,
 * `sanitizeSvg` is also called directly, apart from the canvas. The tests share one canvas and one
 * window flag, so both are put back to a known state around each test, and the expected positions
 * rest on the canvas size set there.
 */
import type { FabricText } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import clipSelfNesting from "./fixtures/svg/clip-self-nesting.svg?raw";
import clipSheetCycle from "./fixtures/svg/clip-sheet-cycle.svg?raw";
import clippedOutside from "./fixtures/svg/clipped-outside.svg?raw";
import entityBomb from "./fixtures/svg/entity-bomb.svg?raw";
import externalHref from "./fixtures/svg/external-href.svg?raw";
import foreignObject from "./fixtures/svg/foreign-object.svg?raw";
import gradientCycle from "./fixtures/svg/gradient-cycle.svg?raw";
import icon from "./fixtures/svg/icon.svg?raw";
import markerStars from "./fixtures/svg/marker-stars.svg?raw";
import nothingDrawable from "./fixtures/svg/nothing-drawable.svg?raw";
import onload from "./fixtures/svg/onload.svg?raw";
import script from "./fixtures/svg/script.svg?raw";
import textSpans from "./fixtures/svg/text-spans.svg?raw";
import useBomb from "./fixtures/svg/use-bomb.svg?raw";
import { isPathGroup } from "./path-group";
import { SVG_LIMITS, sanitizeSvg } from "./svg-sanitizer";
import { serveFontsFromFixtures } from "./test-support/accessor-fixtures";
import { designPixel } from "./test-support/pixels";

/**
 * Declares the flag the tests read to learn whether a script ran during an import.
 */
declare global {
  interface Window {
    svgScriptRan?: boolean;
  }
}

/**
 * Gives the markup left after cleaning, as text that can be searched. A refusal throws its reason,
 * so a fixture that is refused cannot pass a check for absent markup.
 */
function cleaned(text: string): string {
  const result = sanitizeSvg(text);
  if (!result.ok) throw new Error(result.reason);
  return new XMLSerializer().serializeToString(result.document);
}

// The expected numbers below follow from this size: a 100 × 100 picture centred on 400 × 300
// starts at (400 - 100) / 2 = 150 and (300 - 100) / 2 = 100.
beforeEach(() => {
  canvasBlaz.setDimensions({ width: 400, height: 300 });
  window.svgScriptRan = false;
});

// Spies go back to the real functions, and the canvas is emptied because the tests count its
// objects from zero.
afterEach(() => {
  vi.restoreAllMocks();
  canvasBlaz.clear();
});

describe("importSVG", () => {
  it("adds the file as one path group, marked s0, centred on the canvas", async () => {
    const outcome = await canvasAccessor.importSVG(icon);
    expect(outcome.ok).toBe(true);
    const [object] = canvasBlaz.getObjects();
    // `isPathGroup` narrows the type so that `paths` can be read; an object of another class gives
    // false here, which also fails the check.
    expect(isPathGroup(object) && object.paths.length).toBe(3);
    expect(object.icon_id).toBe("s0");
    // The mark has to be in the written record as well as on the live object, or it would be lost
    // when a design is saved.
    expect(object.toObject().icon_id).toBe("s0");
    // The box is what is seen: the shapes' unpainted outlines take no room.
    expect([object.left, object.top, object.width, object.height]).toEqual([150, 100, 100, 100]);
    // Each of the three points lies 20 px in from two sides of the box, one near each of three
    // corners.
    expect(designPixel(canvasBlaz, 170, 120)).toEqual([255, 0, 0, 255]);
    expect(designPixel(canvasBlaz, 230, 120)).toEqual([0, 255, 0, 255]);
    expect(designPixel(canvasBlaz, 170, 180)).toEqual([0, 0, 255, 255]);
  });

  // The HTML row is well-formed XML, so it gets through the parser and is refused for its root
  // element; the broken row already stops at the parser.
  it.each([
    ["nothing drawable", nothingDrawable, "nothing-drawable"],
    ["not SVG at all", "<html><body>hello</body></html>", "unreadable"],
    ["broken markup", "<svg xmlns='http://www.w3.org/2000/svg'><rect", "unreadable"],
    ["an entity expansion bomb", entityBomb, "unreadable"],
    ["a use fan-out bomb", useBomb, "too-complex"],
    ["a self-nesting clip path", clipSelfNesting, "too-complex"],
    ["a clip path that a style sheet nests in itself", clipSheetCycle, "too-complex"],
    ["a gradient chain that loops", gradientCycle, "too-complex"],
  ])("refuses %s and leaves the canvas as it was", async (_name, text, reason) => {
    // The listener also catches an object that is added and then taken away again, which the final
    // count of objects would not show.
    const added = vi.fn();
    canvasBlaz.on("object:added", added);
    expect(await canvasAccessor.importSVG(text)).toEqual({ ok: false, reason });
    canvasBlaz.off("object:added", added);
    expect(added).not.toHaveBeenCalled();
    expect(canvasBlaz.getObjects()).toHaveLength(0);
  });

  it.each([
    ["scripts", script],
    ["event handlers", onload],
    ["foreign content", foreignObject],
  ])("drops %s and still imports what is drawn", async (_name, text) => {
    expect((await canvasAccessor.importSVG(text)).ok).toBe(true);
    const markup = cleaned(text);
    expect(markup).not.toMatch(
      /<script|foreignObject|iframe|<img|onload|onclick|onmouseover|javascript:|<animate|<set/i,
    );
    // The flag was set to false before this test, so true could only come from something that ran
    // since.
    expect(window.svgScriptRan).toBe(false);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
  });

  it("keeps only references inside the file, data: pictures excepted, and calls out to nobody", async () => {
    // The spy still calls the real `fetch`. Pictures can load without it, so the browser's own
    // list of loaded resources is checked as well.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const markup = cleaned(externalHref);
    expect(markup).not.toMatch(/example\.com/);
    expect(markup).toContain("data:image/png;base64,");
    expect((await canvasAccessor.importSVG(externalHref)).ok).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
    const outside = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("example.com"));
    expect(outside).toEqual([]);
  });

  it("refuses files beyond the element bound", () => {
    // With the root element this makes 21 elements: over the bound of 10 and far under the
    // standard one, so the same text is refused once and accepted once.
    const shapes = '<rect width="1" height="1"/>'.repeat(20);
    const text = `<svg xmlns="http://www.w3.org/2000/svg">${shapes}</svg>`;
    expect(sanitizeSvg(text, { ...SVG_LIMITS, maxElements: 10 })).toEqual({
      ok: false,
      reason: "too-complex",
    });
    expect(sanitizeSvg(text, SVG_LIMITS).ok).toBe(true);
  });
});

describe("what an import keeps of the file", () => {
  it("draws span styles in the listed family, loaded before the text is measured", async () => {
    // Has to come before the import, which loads the listed families before it parses the text.
    serveFontsFromFixtures();
    const outcome = await canvasAccessor.importSVG(textSpans);
    if (!outcome.ok) throw new Error(outcome.reason);
    const [text] = outcome.object.paths as FabricText[];
    expect(text.fontFamily).toBe("Poppins");
    expect(document.fonts.check("32px Poppins")).toBe(true);
    expect(text.text).toBe("Blue Bird Co");
    // Fabric keys styles by line and then by character, and object keys are strings, hence
    // `Number`. Characters 5 to 8 of "Blue Bird Co" are "Bird".
    const styled = Object.entries(text.styles[0] ?? {}).map(([index, style]) => [Number(index), style]);
    expect(styled).toEqual([5, 6, 7, 8].map((index) => [index, { fill: "#1565c0", fontWeight: "bold" }]));
  });

  it("cuts the picture at its viewBox and counts only what its clips let through", async () => {
    const outcome = await canvasAccessor.importSVG(clippedOutside);
    if (!outcome.ok) throw new Error(outcome.reason);
    const { object } = outcome;
    expect([object.width, object.height, object.clipsToBox]).toEqual([100, 50, true]);
    // The record carries this field only when it is true, and without it a reloaded group would
    // draw past its box.
    expect(object.toObject().clipsToBox).toBe(true);
    // The imported object is selected, and its border is drawn on the design's layer.
    canvasAccessor.deselect();
    // Centred on the 400 × 300 canvas: the red half is left of the middle, the white band across.
    expect(designPixel(canvasBlaz, 160, 130)).toEqual([205, 33, 42, 255]);
    expect(designPixel(canvasBlaz, 160, 150)).toEqual([244, 245, 240, 255]);
    expect(designPixel(canvasBlaz, 240, 130)).toEqual([0, 140, 69, 255]);
    // The box is 100 wide and so starts at x = 150; one pixel to its left must stay fully
    // transparent.
    expect(designPixel(canvasBlaz, 149, 150)[3]).toBe(0);
  });

  it("draws a marker's shape at every vertex it marks", async () => {
    const outcome = await canvasAccessor.importSVG(markerStars);
    if (!outcome.ok) throw new Error(outcome.reason);
    // The marker copies are told from the other parts by their white fill alone.
    const stars = outcome.object.paths.filter((part) => part.fill === "#fff");
    const left = outcome.object.left;
    // A part's `left` is measured from the group's corner, so the group's own `left` is added on
    // both sides to compare places on the canvas.
    expect(stars.map((star) => Math.round(star.left + left))).toEqual([5, 35, 65].map((x) => x + left));
  });

  it("scales a picture larger than the canvas down to fit, centred", async () => {
    const large = icon.replace('width="100" height="100"', 'width="1000" height="1000"');
    const outcome = await canvasAccessor.importSVG(large);
    if (!outcome.ok) throw new Error(outcome.reason);
    const box = outcome.object.getBoundingRect();
    // Height is the tighter side for a square picture on this canvas: 300 / 1.1 is about 272.7,
    // which leaves roughly 13.6 px above and below. `getBoundingRect` includes the scale, unlike
    // `width` and `height`.
    expect(box.height).toBeCloseTo(300 / 1.1, 5);
    expect(box.left + box.width / 2).toBeCloseTo(200, 5);
    expect(box.top + box.height / 2).toBeCloseTo(150, 5);
  });
});
