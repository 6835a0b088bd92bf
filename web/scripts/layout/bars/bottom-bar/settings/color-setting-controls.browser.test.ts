/*
 * Drives the colour page's controller against a real canvas and checks what it paints, what it
 * announces and what the shared view state holds afterwards. A test places and selects an object,
 * calls the controller, then reads the object's fill, its colour key or single canvas pixels. The
 * canvas, the selection, the view state and the option marks are shared by the tests, so the
 * canvas and selection are cleared after each one, and tests that depend on a colour setting or a
 * mark set it themselves.
 */
import { Circle, type FabricObject, type Gradient, IText, Path, Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { canvasBlaz } from "../../../../canvas/canvas-blaz";
import { PathGroup } from "../../../../canvas/path-group";
import { svgToPathGroup } from "../../../../canvas/svg-import";
import { designPixel } from "../../../../canvas/test-support/pixels";
import { on, setViewState, viewState } from "../../../../core/view-state";
import { colorGroupsOf } from "../color-groups";
import { keyBackground } from "../color-key";
import { colorItemId, optionMarks } from "../option-marks";
import { clearCanvasAndSelection, selectObject } from "../test-support/select-object";
import { ColorSettingControls } from "./color-setting-controls";
import { defaultGradientSetting, type GradientSetting, gradientSettingOf } from "./gradient-setting";

let controls: ColorSettingControls;
/**
 * The function that `listen` returned for the current controller; without calling it, controllers
 * of finished tests would go on listening during later ones.
 */
let stopListening: () => void;

beforeEach(() => {
  canvasBlaz.setDimensions({ width: 400, height: 300 });
  controls = new ColorSettingControls();
  stopListening = controls.listen();
});

afterEach(() => {
  stopListening();
  clearCanvasAndSelection();
});

/**
 * Adds the object before selecting it, and returns it under its own type so that a test can reach
 * members such as a group's `paths`.
 */
function placed<T extends FabricObject>(object: T): T {
  canvasBlaz.add(object);
  selectObject(object);
  return object;
}

function rect200x100(): Rect {
  // With no stroke the box is exactly 200 × 100 and covers 100 to 300 across and 100 to 200 down,
  // which the pixel positions sampled below rely on.
  return placed(new Rect({ left: 100, top: 100, width: 200, height: 100, fill: "#ffffff", strokeWidth: 0 }));
}

/**
 * Red to blue, with only the angle varying. The middle's position comes from the defaults, hence
 * the offset 0.5 in the results.
 */
function gradientAt(angle: number): GradientSetting {
  return { ...defaultGradientSetting(), colorStops1: "#ff0000", colorStops2: "#0000ff", angle };
}

function coordsOf(object: FabricObject): number[] {
  const fill = object.fill as Gradient<"linear">;
  // Adding 0 turns -0 into 0; `toEqual` tells the two apart and would fail on points that are
  // otherwise equal.
  return [fill.coords.x1, fill.coords.y1, fill.coords.x2, fill.coords.y2].map((value) => value + 0);
}

/** What the canvas and the bar hear while the work runs. */
function heardDuring(work: () => void): string[] {
  // Both listeners write to one list, so a test checks the order of the events as well as their
  // number. They are removed as soon as the work returns, so an event sent later is not heard.
  const heard: string[] = [];
  const offCanvas = canvasBlaz.on("object:modified", () => heard.push("object:modified"));
  const offBroadcast = on("objectSelected", () => heard.push("objectSelected"));
  work();
  offCanvas();
  offBroadcast();
  return heard;
}

describe("setGradient on a whole object", () => {
  // The points are measured from the object's centre: at 0° a width of 200 runs from -100 to 100,
  // and at 90° a height of 100 runs from -50 to 50. The angles 270 and -90 are the same direction
  // and must give the same points.
  it.each([
    [0, [-100, 0, 100, 0]],
    [45, [-75, -50, 75, 50]],
    [90, [0, -50, 0, 50]],
    [180, [100, -1, -100, 1]],
    [270, [1, 50, -1, -50]],
    [-90, [1, 50, -1, -50]],
  ])("a 200 × 100 object at %s° gets the points %j", (angle, points) => {
    const object = rect200x100();
    controls.setGradient(object, ["single"], gradientAt(angle));
    expect(coordsOf(object)).toEqual(points);
  });

  // On a circle of radius 50 the 45° points are 50 × cos 45° = 35.36 from the centre on each axis,
  // expected as 35.
  it.each([
    [0, [-50, 0, 50, 0]],
    [45, [-35, -35, 35, 35]],
    [90, [0, -50, 0, 50]],
  ])("a circle 100 px wide at %s° gets the points %j", (angle, points) => {
    const circle = placed(new Circle({ left: 50, top: 50, radius: 50, fill: "#ffffff", strokeWidth: 0 }));
    controls.setGradient(circle, ["single"], gradientAt(angle));
    expect(coordsOf(circle)).toEqual(points);
  });

  it("holds the stops start, end, middle, redraws, reports the change and rebuilds the bar", () => {
    const object = rect200x100();
    const heard = heardDuring(() => controls.setGradient(object, ["single"], gradientAt(0)));
    // The list order counts here: the middle stop stands last although its offset lies between the
    // other two. Its colour is the halfway one, 255 / 2 cut to 127, which is 7f.
    expect((object.fill as Gradient<"linear">).colorStops).toEqual([
      { offset: 0, color: "#ff0000" },
      { offset: 1, color: "#0000ff" },
      { offset: 0.5, color: "#7f007f" },
    ]);
    expect(heard).toEqual(["object:modified", "objectSelected"]);
  });

  it("draws from the middle of the left side to the middle of the right side at 0°", () => {
    const object = rect200x100();
    controls.setGradient(object, ["single"], gradientAt(0));
    // The object covers x 100 to 300, so these samples lie just inside its edges and at its
    // centre. Red falls from 255 to 127 over the first 100 px, about 1.3 a pixel, so a sample 1 px
    // inside still passes the limit.
    const [left, middle, right] = [101, 200, 298].map((x) => designPixel(canvasBlaz, x, 150));
    expect(left[0]).toBeGreaterThan(245);
    expect(right[2]).toBeGreaterThan(240);
    expect(Math.abs(middle[0] - 127)).toBeLessThan(6);
    expect(Math.abs(middle[2] - 127)).toBeLessThan(6);
  });

  it("reads back as the direction of its points: 45° on 200 × 100 reopens as 34°", () => {
    const object = rect200x100();
    controls.setGradient(object, ["single"], gradientAt(45));
    const [group] = colorGroupsOf(object);
    // The key reads start, end, middle, angle, middle offset. Its angle is computed from the
    // points: from (-75, -50) to (75, 50) is 150 across and 100 down, and arctan(100 / 150) is
    // 33.69°, which the page's setting holds as 34.
    expect(group.value).toBe("#ff0000:#0000ff:#7f007f:33.690067525979785:0.5");
    expect(gradientSettingOf(group.value).angle).toBe(34);
  });
});

describe("gradientify", () => {
  function threeParts(): PathGroup {
    // Three parts 20 px wide start at 0, 90 and 180, so the group's box is 180 + 20 = 200 wide,
    // with gaps between the parts. Placed at 50, it covers x 50 to 250 on the canvas.
    const parts = [0, 1, 2].map(
      (index) =>
        new Rect({ left: index * 90, top: 0, width: 20, height: 100, fill: "#ffffff", strokeWidth: 0 }),
    );
    const group = PathGroup.fromParts(parts);
    group.set({ left: 50, top: 50 });
    return placed(group);
  }

  it("gives the listed parts the same points on the group's box, measured from its corner", () => {
    const group = threeParts();
    expect([group.width, group.height]).toEqual([200, 100]);
    controls.gradientify([0, 2], gradientAt(0));
    // Unlike a whole object's points, these start at the box's corner: y 50 is half its height.
    // Both parts hold the same line across the full 200 px, so each shows just its own stretch of
    // one gradient.
    expect(coordsOf(group.paths[0])).toEqual([0, 50, 200, 50]);
    expect(coordsOf(group.paths[2])).toEqual([0, 50, 200, 50]);
    expect(group.paths[1].fill).toBe("#ffffff");
    // One gradient across the group: the left part is red at its left, the right part blue at its right.
    expect(designPixel(canvasBlaz, 51, 100)[0]).toBeGreaterThan(245);
    expect(designPixel(canvasBlaz, 248, 100)[2]).toBeGreaterThan(240);
  });

  it("paints one listed part, or the whole object when it has no parts", () => {
    const group = threeParts();
    controls.gradientify([1], gradientAt(90));
    expect(coordsOf(group.paths[1])).toEqual([100, 0, 100, 100]);
    clearCanvasAndSelection();
    const object = rect200x100();
    controls.gradientify(["single"], gradientAt(90));
    expect(coordsOf(object)).toEqual([0, -50, 0, 50]);
  });

  // A solid fill differs from any gradient, so settings nobody has touched still count as a change
  // here, whereas an unchanged gradient is left alone.
  it("applies the untouched defaults to a solid group", () => {
    const object = rect200x100();
    controls.gradientify(["single"], defaultGradientSetting());
    expect(colorGroupsOf(object)[0].value).toBe("rgb(63,81,181):rgb(255,64,129):#9f489b:0:0.5");
  });

  // A missing angle stops the whole step: nothing is painted, and neither the canvas nor the bar
  // hears of a change.
  it("applies nothing without an angle", () => {
    const object = rect200x100();
    const heard = heardDuring(() => controls.gradientify(["single"], { ...gradientAt(0), angle: undefined }));
    expect(object.fill).toBe("#ffffff");
    expect(heard).toEqual([]);
  });
});

describe("a three-stop gradient of an imported file", () => {
  const NAVY_CYAN_GREEN = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100">
    <linearGradient id="g"><stop offset="0" stop-color="#000080"/><stop offset="0.4" stop-color="#00ffff"/>
    <stop offset="1" stop-color="#008000"/></linearGradient><rect width="200" height="100" fill="url(#g)"/></svg>`;

  // Stands in for opening the colour page on the imported object. The colour setting goes in
  // before `updateGradient`, because the page's gradient is expected to match that setting
  // afterwards.
  async function importedAndOpened(): Promise<FabricObject> {
    const outcome = await svgToPathGroup(NAVY_CYAN_GREEN);
    if (!outcome.ok) throw new Error(outcome.reason);
    const object = placed(outcome.object);
    const [group] = colorGroupsOf(object);
    setViewState({ colorSetting: group });
    controls.updateGradient();
    return object;
  }

  it("is listed, shown and opened in offset order: navy to green, cyan at its offset", async () => {
    const object = await importedAndOpened();
    // The empty slot skips the angle. Start and end are the outer stops, and cyan comes third
    // because the key lists the middle colour after both.
    const [start, end, middle, , offset] = (viewState.colorSetting?.value ?? "").split(":");
    expect([start, end, middle, offset]).toEqual([
      "rgba(0,0,128,1)",
      "rgba(0,128,0,1)",
      "rgba(0,255,255,1)",
      "0.4",
    ]);
    expect(keyBackground(viewState.colorSetting?.value ?? "")).toMatch(
      /^linear-gradient\(to right, rgba\(0,0,128,1\) 0%, rgba\(0,128,0,1\) 100%\)$/,
    );
    expect(controls.gradient).toMatchObject({ colorStops1: start, colorStops2: end, midPoint: "0.4" });
    // Navy has a blue of 128 and the green end has none, so a blue above 100 at the left edge
    // shows that the ends are not swapped.
    expect(designPixel(canvasBlaz, object.left + 2, object.top + 50)[2]).toBeGreaterThan(100);
  });

  it("is left as it is by an unchanged Apply; a changed one applies and the page follows it", async () => {
    const object = await importedAndOpened();
    // Taken as text, so that later changes to the object cannot alter the copy it is compared
    // with.
    const before = JSON.stringify(object.toObject());
    const group = viewState.colorSetting as NonNullable<typeof viewState.colorSetting>;
    expect(heardDuring(() => controls.gradientify(group.paths, controls.gradient))).toEqual([]);
    expect(JSON.stringify(object.toObject())).toBe(before);

    // A changed angle makes Apply build the gradient anew, and the imported cyan gives way to the
    // halfway colour: navy (0, 0, 128) and green (0, 128, 0) give (0, 64, 64), which is #004040.
    // The offset 0.4 stays.
    controls.setGradientField("angle", 90);
    expect(heardDuring(() => controls.gradientify(group.paths, controls.gradient))).toEqual([
      "object:modified",
      "objectSelected",
    ]);
    expect(viewState.colorSetting?.value).toBe(colorGroupsOf(object)[0].value);
    expect(viewState.colorSetting?.value).toMatch(
      /^rgba\(0,0,128,1\):rgba\(0,128,0,1\):#004040:[\d.]+:0\.4$/,
    );
    // The applied gradient's key carries an angle read back from its points, so the page takes its
    // values from the new key before a second Apply is expected to change nothing.
    controls.updateGradient();
    expect(heardDuring(() => controls.gradientify(group.paths, controls.gradient))).toEqual([]);
  });
});

describe("setColor", () => {
  it("paints the listed parts of a path group, an outline by its stroke", () => {
    // The second part has an empty fill and only a stroke, so the new colour must go to its stroke
    // and leave the fill empty. The third is not listed and keeps its green.
    const parts = [
      new Rect({ left: 0, top: 0, width: 10, height: 10, fill: "#ff0000" }),
      new Rect({ left: 20, top: 0, width: 10, height: 10, fill: "", stroke: "#ff0000" }),
      new Rect({ left: 40, top: 0, width: 10, height: 10, fill: "#00ff00" }),
    ];
    const group = placed(PathGroup.fromParts(parts));
    const heard = heardDuring(() => controls.setColor("#123456", [0, 1]));
    expect(group.paths.map((part) => [part.fill, part.stroke])).toEqual([
      ["#123456", null],
      ["", "#123456"],
      ["#00ff00", null],
    ]);
    expect(heard).toEqual(["object:modified", "objectSelected"]);
  });

  it("fills the whole of any other object, also one listed by its stroke", () => {
    // The text has no fill and is listed by its stroke, yet the colour goes to its fill; choosing
    // the stroke applies to the parts of a path group.
    const text = placed(new IText("Logo", { fill: null, stroke: "#616161" }));
    controls.setColor("#ff0000", ["single"]);
    expect(text.fill).toBe("#ff0000");
  });

  it("keeps the position of the marked colour item for the rebuilt bar", () => {
    rect200x100();
    // The index comes from the mark "color:2" itself and is not checked against the object's
    // single colour. Once "opacity" is marked, no colour item is, which gives -1.
    optionMarks.mark(colorItemId(2));
    controls.setColor("#ff0000", ["single"]);
    expect(viewState.activeColorIndex).toBe(2);
    optionMarks.mark("opacity");
    controls.setColor("#00ff00", ["single"]);
    expect(viewState.activeColorIndex).toBe(-1);
  });
});

describe("defineType", () => {
  // The table holds functions, so each object is built inside its own test. An empty text counts
  // as "other", just as `hasText` refuses an empty string.
  it.each<[string, () => FabricObject, string]>([
    ["a path", () => new Path("M 0 0 L 10 10"), "path"],
    ["a text", () => new IText("Logo"), "text"],
    ["an empty text", () => new IText(""), "other"],
    ["a path group", () => PathGroup.fromParts([new Rect({ width: 5, height: 5 })]), "shape"],
    ["a circle", () => new Circle({ radius: 5 }), "other"],
  ])("%s is %s", (_name, make, kind) => {
    placed(make());
    expect(controls.defineType()).toBe(kind);
    // The kind is both returned and kept on the controller, and the two must agree.
    expect(controls.selectedType).toBe(kind);
  });

  it("gives nothing with no active object", () => {
    expect(controls.defineType()).toBeUndefined();
  });
});
