import { IText, Rect, Shadow } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasAccessor } from "../../canvas/canvas-accessor";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { canvasHistory } from "../../canvas/canvas-history";
import { arrive, lateFamily } from "../../canvas/test-support/late-family";
import { createFontLoader } from "../../core/font-loader";
import { afterNextTurn } from "../../core/next-turn";
import {
  clearCanvasAndSelection,
  selectObject,
} from "../../layout/bars/bottom-bar/test-support/select-object";
import { EbSetting } from "./eb-setting";
import { EbSettingCtrl, type FamilyLoader } from "./eb-setting-ctrl";

const FONT_FIXTURES = "/scripts/core/font-fixtures/";

let stops: (() => void)[] = [];
let modified: number;

/**
 * Starts the binding at once, so it already shows an object selected before the call, and keeps
 * its stop function for the clean-up.
 */
function bound(path: string, defaultValue = "", ctrl?: EbSettingCtrl): EbSetting {
  const setting = new EbSetting(path, defaultValue, ctrl);
  stops.push(setting.start());
  return setting;
}

/**
 * Adding alone would leave bindings unchanged, as they follow the selection; the object is
 * therefore selected too, replacing the one selected before.
 */
function placed<T extends Rect | IText>(object: T): T {
  canvasBlaz.add(object);
  selectObject(object);
  return object;
}

function square(extra: Partial<Rect> = {}): Rect {
  return new Rect({ left: 10, top: 10, width: 20, height: 20, fill: "#ff0000", ...extra });
}

beforeEach(() => {
  modified = 0;
  canvasBlaz.on("object:modified", () => {
    modified += 1;
  });
});

afterEach(() => {
  // Bindings stop before the selection is cleared, so that none of them reacts to the clean-up.
  for (const stop of stops) stop();
  stops = [];
  // Without a handler given, this drops every listener of the event on the shared canvas, so
  // counters do not pile up from test to test.
  canvasBlaz.off("object:modified");
  clearCanvasAndSelection();
});

describe("showing the selected object's value", () => {
  // The getter caps at 1 and rounds to whole percent: 0.293 gives 29.3 and shows 29, while 1.5 is
  // capped and shows 100. The object must keep its exact value, since showing is not writing.
  it.each([
    [0.29, 29],
    [0.293, 29],
    [0.295, 30],
    [1.5, 100],
    [0, 0],
  ])("opacity %s shows %s and stays as it is, with no change reported", (opacity, shown) => {
    const object = placed(square({ opacity }));
    const setting = bound("opacity", "100");
    expect(setting.value).toBe(shown);
    expect(object.opacity).toBe(opacity);
    expect(modified).toBe(0);
  });

  it("follows every selection change, also of a binding whose page is hidden", async () => {
    const first = placed(square({ shadow: new Shadow({ blur: 10 }) }));
    const setting = bound("shadow.blur", "0");
    expect(setting.value).toBe(10);
    // Placing the second object also selects it, which is the selection change that the binding
    // follows.
    const second = placed(square({ shadow: new Shadow({ blur: 3 }) }));
    expect(setting.value).toBe(3);
    selectObject(first);
    expect(setting.value).toBe(10);
    expect([first.shadow?.blur, second.shadow?.blur]).toEqual([10, 3]);
  });

  // The default is the text "0" but shows as the number 0, because it passes through the path's
  // getter like a stored value.
  it("shows the default for an object without the property, and gives it nothing", () => {
    placed(square({ shadow: new Shadow({ blur: 10 }) }));
    const setting = bound("shadow.blur", "0");
    const bare = placed(square());
    expect(setting.value).toBe(0);
    expect(bare.shadow).toBeNull();
    expect(bare.toObject().shadow).toBeNull();
    expect(modified).toBe(0);
  });

  // The control still takes the value; only the write ends early, as there is no object to write
  // to.
  it("does nothing while nothing is selected", () => {
    const setting = bound("opacity", "100");
    setting.setValue(40);
    expect(setting.value).toBe(40);
    expect(modified).toBe(0);
  });
});

describe("writing the control's value back", () => {
  it("stores the slider's 40 as 0.4, reports it twice and redraws", () => {
    const object = placed(square());
    const setting = bound("opacity", "100");
    const render = vi.spyOn(canvasBlaz, "renderAll");
    // Set back here so that only the reports of the write below are counted.
    modified = 0;
    setting.setValue(40);
    expect(object.opacity).toBe(0.4);
    expect(modified).toBe(2);
    expect(render).toHaveBeenCalled();
  });

  // The object holds the text "5", as older designs do; it shows as the number 5.
  const UNCHANGED = "5";
  // The whole text must read as a number: "12px" gives NaN, and "1e400" overflows to Infinity, so
  // both are refused. A refused entry leaves the old text "5" in the object, and no change is
  // reported.
  it.each<[string, unknown, unknown]>([
    ["a typed text", "12", 12],
    ["a typed text with blanks and a fraction", " 2.5 ", 2.5],
    ["a number", 7, 7],
    ["an empty entry", "", UNCHANGED],
    ["letters", "abc", UNCHANGED],
    ["a number and letters", "12px", UNCHANGED],
    ["an infinite number", "1e400", UNCHANGED],
    ["not a number", Number.NaN, UNCHANGED],
  ])("stores %s as a number, or nothing when it reads as none", (_name, value, stored) => {
    const object = placed(square({ shadow: new Shadow({ blur: "5" as unknown as number }) }));
    const setting = bound("shadow.blur", "0");
    expect(setting.value).toBe(5);
    modified = 0;
    setting.setValue(value);
    expect(object.shadow?.blur).toBe(stored);
    expect(modified).toBe(stored === UNCHANGED ? 0 : 2);
  });

  it.each(["strokeWidth", "shadow.offsetX", "shadow.offsetY", "fontSize", "lineHeight"])(
    "stores %s as a number",
    (path) => {
      // The starting values differ from 4, as a binding skips objects that already hold the value.
      // There is no shadow yet, so the two shadow paths also have to make one.
      const text = placed(new IText("Logo", { strokeWidth: 1, fontSize: 1, lineHeight: 1 }));
      bound(path, "0").setValue("4");
      expect(canvasAccessor.objectByString(text, path)).toBe(4);
    },
  );

  // Only `offsetX` is written; the colour comes from the new shadow's default, and without it the
  // check on `color` would fail.
  it("makes a shadow in a visible colour when the first of its values is written", () => {
    const object = placed(square());
    bound("shadow.offsetX", "0").setValue(6);
    expect(object.shadow).toBeInstanceOf(Shadow);
    expect(object.shadow?.toObject()).toMatchObject({ color: "rgba(0,0,0,0.5)", offsetX: 6, blur: 0 });
  });

  it("writes nothing when the object already holds the value", () => {
    placed(square({ shadow: new Shadow({ offsetX: 4 }) }));
    const setting = bound("shadow.offsetX", "0");
    // Two guards are tried: `writeBack` finds that the object already holds 4, and `setValue`
    // returns before writing because the control's value is 4 too.
    setting.writeBack();
    setting.setValue(4);
    expect(modified).toBe(0);
  });

  // The width changes only if the layout is worked out again after the write, which a bare
  // assignment to the property would not do.
  it("measures a text again when its content is written", () => {
    const text = placed(new IText("A", { fontSize: 40 }));
    const setting = bound("text");
    const narrow = text.width;
    setting.setValue("A much longer text");
    expect(text.text).toBe("A much longer text");
    expect(text.width).toBeGreaterThan(narrow * 5);
  });
});

describe("recording", () => {
  // Each history entry is a JSON text of the canvas; only its first object matters here.
  const entries = () => canvasHistory.history.map((entry) => JSON.parse(entry).objects[0]);

  it("a gesture on one control is one entry when committed; a step on another control ends it", () => {
    canvasHistory.resetHistory();
    placed(square({ shadow: new Shadow({ blur: 0 }) }));
    const opacity = bound("opacity", "100");
    const blur = bound("shadow.blur", "0");
    // Records the untouched object as the first entry, the [1, 0] expected below.
    canvasHistory.update();
    // Three steps on one binding stay one open gesture, so the history still holds one entry. The
    // first blur step closes that gesture as the second entry, with opacity 0.5; the first
    // `commit` adds the third, with blur 12, and the repeated one adds nothing.
    for (const value of [90, 70, 50]) opacity.setValue(value);
    expect(canvasHistory.history).toHaveLength(1);
    blur.setValue(8);
    blur.setValue(12);
    expect(canvasHistory.history).toHaveLength(2);
    blur.commit();
    blur.commit();
    expect(entries().map((record) => [record.opacity, record.shadow.blur])).toEqual([
      [1, 0],
      [0.5, 0],
      [0.5, 12],
    ]);
    // The history is shared, so the entries made here are removed for the tests that follow.
    canvasHistory.resetHistory();
  });
});

describe("the font family", () => {
  it("is stored at once and drawn again once the loader has it", async () => {
    const loader = createFontLoader({ host: () => FONT_FIXTURES });
    const text = placed(new IText("Logo", { fontFamily: "serif" }));
    const setting = bound("fontFamily", "Roboto", new EbSettingCtrl(loader.loadFamilies));
    modified = 0;
    setting.setValue("Poppins");
    expect(text.fontFamily).toBe("Poppins");
    expect(modified).toBe(2);
    // Taken before the face has loaded, for comparison with the width after the redraw.
    const measuredWithStandIn = text.width;
    // The loaded face replaces the stand-in's widths, and the change is reported once more.
    await vi.waitFor(() => expect(modified).toBe(3), { timeout: 5000 });
    expect(loader.isLoaded("Poppins")).toBe(true);
    expect(text.width).not.toBe(measuredWithStandIn);
  });

  // The loader here only keeps the callback, so the test itself decides when the family counts as
  // loaded: after the user has selected something else.
  it("measures again every text in the family once it is in, also one the user has left since", async () => {
    let active: ((family: string) => void) | undefined;
    const load: FamilyLoader = async (_families, callbacks) => {
      active = callbacks?.active;
      return { active: [], failed: [] };
    };
    const family = lateFamily();
    const text = placed(new IText("Logo", { fontFamily: "serif" }));
    bound("fontFamily", "Roboto", new EbSettingCtrl(load)).setValue(family);
    const measuredWithStandIn = text.width;
    // Selecting the square leaves the text unselected, so a redraw limited to the selection would
    // miss it.
    placed(square());
    await arrive(family);
    modified = 0;
    active?.(family);
    // A text made after the face arrived is measured with it, which gives the width to expect.
    expect(text.width).toBe(new IText("Logo", { fontFamily: family }).width);
    expect(text.width).not.toBe(measuredWithStandIn);
    expect(modified).toBe(1);
  });

  it("stays stored when the web-font service does not have it, and nothing more happens", async () => {
    const loader = createFontLoader({ host: () => FONT_FIXTURES });
    const load = vi.fn(loader.loadFamilies);
    const text = placed(new IText("Logo", { fontFamily: "serif" }));
    const setting = bound("fontFamily", "Roboto", new EbSettingCtrl(load));
    modified = 0;
    setting.setValue("No Such Family");
    // Waits for the loader's own promise and then one more turn, so that a late redraw would still
    // be counted; the two reports are those of the write itself.
    await load.mock.results.at(-1)?.value;
    await afterNextTurn();
    expect(text.fontFamily).toBe("No Such Family");
    expect(modified).toBe(2);
  });
});
