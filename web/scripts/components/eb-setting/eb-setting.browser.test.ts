import { IText, Rect, Shadow } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { createFontLoader } from "../../core/font-loader";
import { afterNextTurn } from "../../core/next-turn";
import {
  clearCanvasAndSelection,
  selectObject,
} from "../../layout/bars/bottom-bar/test-support/select-object";
import { EbSetting } from "./eb-setting";
import { EbSettingCtrl } from "./eb-setting-ctrl";

const FONT_FIXTURES = "/scripts/core/font-fixtures/";

let stops: (() => void)[] = [];
let modified: number;

function bound(path: string, defaultValue = "", ctrl?: EbSettingCtrl): EbSetting {
  const setting = new EbSetting(path, defaultValue, ctrl);
  stops.push(setting.start());
  return setting;
}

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
  for (const stop of stops) stop();
  stops = [];
  canvasBlaz.off("object:modified");
  clearCanvasAndSelection();
});

describe("showing the selected object's value", () => {
  it.each([
    [0.29, 29, 0.29, 0],
    [1.5, 100, 1, 2],
    [0, 0, 0, 0],
    [0.295, 30, 0.3, 2],
  ])("opacity %s shows %s and leaves %s stored (%s change reports)", (opacity, shown, stored, reports) => {
    const object = placed(square({ opacity }));
    const setting = bound("opacity", "100");
    expect(setting.value).toBe(shown);
    expect(object.opacity).toBe(stored);
    expect(modified).toBe(reports);
  });

  it("follows every selection change, also of a binding whose page is hidden", async () => {
    const first = placed(square({ shadow: new Shadow({ blur: 10 }) }));
    const setting = bound("shadow.blur", "0");
    expect(setting.value).toBe(10);
    const second = placed(square({ shadow: new Shadow({ blur: 3 }) }));
    expect(setting.value).toBe(3);
    selectObject(first);
    expect(setting.value).toBe(10);
    expect([first.shadow?.blur, second.shadow?.blur]).toEqual([10, 3]);
  });

  it("gives an object without the property the default, as a real shadow that still serialises", () => {
    placed(square({ shadow: new Shadow({ blur: 10 }) }));
    const setting = bound("shadow.blur", "0");
    const bare = placed(square());
    expect(setting.value).toBe("0");
    expect(bare.shadow).toBeInstanceOf(Shadow);
    expect(bare.shadow?.blur).toBe("0");
    expect(bare.toObject().shadow).toMatchObject({ blur: "0" });
  });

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
    modified = 0;
    setting.setValue(40);
    expect(object.opacity).toBe(0.4);
    expect(modified).toBe(2);
    expect(render).toHaveBeenCalled();
  });

  it.each([
    ["the typed text", "12", "12"],
    ["a number of the same value but another type", 5, 5],
  ])("stores %s as it is", (_name, value, stored) => {
    const object = placed(square({ shadow: new Shadow({ blur: "5" as unknown as number }) }));
    const setting = bound("shadow.blur", "0");
    expect(setting.value).toBe("5");
    modified = 0;
    setting.setValue(value);
    expect(object.shadow?.blur).toBe(stored);
    expect(modified).toBe(2);
  });

  it("writes nothing when the object already holds the value", () => {
    placed(square({ shadow: new Shadow({ offsetX: 4 }) }));
    const setting = bound("shadow.offsetX", "0");
    setting.writeBack();
    setting.setValue(4);
    expect(modified).toBe(0);
  });

  it("measures a text again when its content is written", () => {
    const text = placed(new IText("A", { fontSize: 40 }));
    const setting = bound("text");
    const narrow = text.width;
    setting.setValue("A much longer text");
    expect(text.text).toBe("A much longer text");
    expect(text.width).toBeGreaterThan(narrow * 5);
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
    const measuredWithStandIn = text.width;
    // The loaded face replaces the stand-in's widths, and the change is reported once more.
    await vi.waitFor(() => expect(modified).toBe(3), { timeout: 5000 });
    expect(loader.isLoaded("Poppins")).toBe(true);
    expect(text.width).not.toBe(measuredWithStandIn);
  });

  it("stays stored when the web-font service does not have it, and nothing more happens", async () => {
    const loader = createFontLoader({ host: () => FONT_FIXTURES });
    const load = vi.fn(loader.loadFamilies);
    const text = placed(new IText("Logo", { fontFamily: "serif" }));
    const setting = bound("fontFamily", "Roboto", new EbSettingCtrl(load));
    modified = 0;
    setting.setValue("No Such Family");
    await load.mock.results.at(-1)?.value;
    await afterNextTurn();
    expect(text.fontFamily).toBe("No Such Family");
    expect(modified).toBe(2);
  });
});
