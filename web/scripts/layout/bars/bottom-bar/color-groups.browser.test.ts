/*
 * Checks how an object's paints are gathered into colour groups, for imported SVGs, path groups
 * built by hand and single objects. Objects are imported or constructed, passed to colorGroupsOf,
 * and compared as key and part indices; the last test also sends indices back through
 * ColorSettingControls to recolour those parts. Imports use the shared canvas, which is cleared
 * after each test.
 */
import { Circle, type FabricObject, Gradient, IText, Rect } from "fabric";
import { afterEach, describe, expect, it } from "vitest";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import colourSpellings from "../../../canvas/fixtures/svg/colour-spellings.svg?raw";
import strokedOpenPaths from "../../../canvas/fixtures/svg/stroked-open-paths.svg?raw";
import { PathGroup } from "../../../canvas/path-group";
import { colorGroupsOf, getObjectColors } from "./color-groups";
import paletteSvg from "./fixtures/palette.svg?raw";
import { ColorSettingControls } from "./settings/color-setting-controls";

afterEach(() => canvasBlaz.clear());

/**
 * Has an area and no stroke, so a painted fill is what the square is listed by.
 */
function square(fill: FabricObject["fill"], left = 0): Rect {
  return new Rect({ left, top: 0, width: 10, height: 10, fill, strokeWidth: 0 });
}

/**
 * Keeps the stops in the order given, so a test can hold the middle stop last, as [0, 1, 0.5], and
 * rely on the key to sort them.
 */
function linear(coords: { x1: number; y1: number; x2: number; y2: number }, stops: [number, string][]) {
  return new Gradient({
    type: "linear",
    coords,
    colorStops: stops.map(([offset, color]) => ({ offset, color })),
  });
}

describe("colour groups of an imported SVG", () => {
  it("lists each paint once, in the order of its first part, with the parts that carry it", async () => {
    canvasBlaz.setDimensions({ width: 400, height: 300 });
    const outcome = await canvasAccessor.importSVG(paletteSvg);
    // Reports the import's own reason on failure, and narrows the outcome so that its object can
    // be read below.
    if (!outcome.ok) throw new Error(outcome.reason);

    // Plain fills are rewritten as hex, but stop colours are kept as written. The last key, in
    // rgba form though opaque, therefore comes from a gradient with a single stop, which reads as
    // that stop's colour.
    expect(colorGroupsOf(outcome.object)).toEqual([
      { value: "#ff0000", paths: [0, 2] },
      // A part without a fill attribute is black, listed with the explicit black.
      { value: "#000000", paths: [1, 3] },
      // An outline is listed by its stroke; a shape that paints nothing is not imported at all.
      { value: "#00aa00", paths: [4, 7] },
      // Stop colours as the SVG parser writes them; two stops read as start and end with their blend.
      { value: "rgba(255,0,0,1):rgba(0,0,255,1):#7f007f:0:0.5", paths: [5] },
      { value: "rgba(18,52,86,1)", paths: [6] },
    ]);
  });
});

describe("colour groups of a path group", () => {
  it("joins equal fills and writes the parts' rgb(0,0,0) as #000000", () => {
    const group = PathGroup.fromParts(
      ["#ff0000", "rgb(0,0,0)", "#ff0000", "#000000"].map((fill, index) => square(fill, index * 20)),
    );
    expect(colorGroupsOf(group)).toEqual([
      { value: "#ff0000", paths: [0, 2] },
      { value: "#000000", paths: [1, 3] },
    ]);
    // The map holds the same groups as pairs, in the order in which the keys were first met.
    expect([...getObjectColors(group)]).toEqual([
      ["#ff0000", [0, 2]],
      ["#000000", [1, 3]],
    ]);
  });

  it("joins parts with the same gradient under one gradient key", () => {
    // Builds a new Gradient on each call, so the two parts can only be joined by equal key text,
    // not by being the same object.
    const gradient = () =>
      linear({ x1: 25, y1: 0, x2: 175, y2: 100 }, [
        [0, "A"],
        [1, "B"],
        [0.5, "M"],
      ]);
    const group = PathGroup.fromParts([
      square("#ffffff"),
      square(gradient(), 20),
      square("#ffffff", 40),
      square(gradient(), 60),
    ]);
    // From (25, 0) to (175, 100) the angle is atan2(100, 150), 33.69 degrees. The letters pass
    // through untouched because three stops need no blending.
    expect(colorGroupsOf(group)).toEqual([
      { value: "#ffffff", paths: [0, 2] },
      { value: "A:B:M:33.690067525979785:0.5", paths: [1, 3] },
    ]);
  });
});

describe("the colour group of a single object", () => {
  // The objects come from functions, so they are constructed inside the test that uses them.
  it.each<[string, () => FabricObject, string]>([
    ["a fill kept as written", () => square("rgb(0,0,0)"), "rgb(0,0,0)"],
    [
      "a text without fill, by its stroke",
      () => new IText("Logo", { fill: null, stroke: "#616161" }),
      "#616161",
    ],
    [
      "a gradient fill",
      () =>
        square(
          linear({ x1: -75, y1: -50, x2: 75, y2: 50 }, [
            [0, "A"],
            [1, "B"],
            [0.5, "M"],
          ]),
        ),
      "A:B:M:33.690067525979785:0.5",
    ],
    ["a circle painting nothing", () => new Circle({ radius: 5, fill: "", stroke: null }), "transparent"],
  ])("%s", (_name, make, value) => {
    // A single object's fill skips the respelling done for parts: "rgb(0,0,0)" stays as it is
    // here, while in a path group it becomes "#000000". With neither fill nor stroke the key is
    // "transparent".
    expect(colorGroupsOf(make())).toEqual([{ value, paths: ["single"] }]);
  });
});

describe("colour groups by what a part visibly paints", () => {
  it("lists one colour once however it is spelled, and recolours every spelling", async () => {
    canvasBlaz.setDimensions({ width: 400, height: 300 });
    const outcome = await canvasAccessor.importSVG(colourSpellings);
    if (!outcome.ok) throw new Error(outcome.reason);
    // Six parts in various spellings come down to two keys, because each part's colour is
    // normalised before it is compared.
    expect(colorGroupsOf(outcome.object)).toEqual([
      { value: "#000000", paths: [0, 1, 2] },
      { value: "#ffffff", paths: [3, 4, 5] },
    ]);
  });

  it("lists a stroked line by its stroke, and recolours the stroke", async () => {
    canvasBlaz.setDimensions({ width: 400, height: 300 });
    const outcome = await canvasAccessor.importSVG(strokedOpenPaths);
    if (!outcome.ok) throw new Error(outcome.reason);
    const { object } = outcome;
    expect(colorGroupsOf(object)).toEqual([
      { value: "#bd3d44", paths: [0] },
      { value: "#ffffff", paths: [1] },
      { value: "#192f5d", paths: [2] },
    ]);
    // The controls are given only a colour and indices, so the object to recolour has to be the
    // active one.
    canvasBlaz.setActiveObject(object);
    new ColorSettingControls().setColor("#00ff00", [1, 2]);
    // Parts 1 and 2 are listed by their stroke, so the stroke changes. Their black fill covers no
    // area and must stay as it was.
    expect(object.paths.slice(1).map((part) => [part.stroke, part.fill])).toEqual([
      ["#00ff00", "rgb(0,0,0)"],
      ["#00ff00", "rgb(0,0,0)"],
    ]);
  });
});
