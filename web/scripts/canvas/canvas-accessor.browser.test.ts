import type { DesignDocument } from "@emblazo/contract";
import { EMPTY_DESIGN_TEXT } from "@emblazo/contract";
import { ActiveSelection, IText, Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../core/config";
import { openDialogs } from "../core/dialogs";
import { toasts } from "../core/notify";
import { sidenav } from "../core/sidenav";
import { setViewState, viewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasSettings } from "./canvas-settings";
import { designTextOf } from "./design-document";
import { PathGroup } from "./path-group";
import { imagePixels, pixelAt } from "./test-support/pixels";

const FONT_FIXTURES = "/scripts/core/font-fixtures/";

function rect(left: number, top: number, width: number, height: number, fill = "#ff0000") {
  return { type: "rect", originX: "left", originY: "top", left, top, width, height, fill, strokeWidth: 0 };
}

function design(objects: object[], extra: Partial<DesignDocument> = {}): DesignDocument {
  return { objects, background: "", ...extra } as DesignDocument;
}

function toastTexts(): string[] {
  return toasts.map((toast) => toast.html);
}

const WATCHED_EVENTS = [
  "object:added",
  "object:modified",
  "object:removed",
  "selection:created",
  "selection:updated",
  "before:selection:cleared",
  "selection:cleared",
] as const;

/** The object and selection events that reach a handler while the work runs. */
function eventsDuring(work: () => unknown): string[] {
  const received: string[] = [];
  const offs = WATCHED_EVENTS.map((name) => canvasBlaz.on(name, () => received.push(name)));
  work();
  for (const off of offs) off();
  return received;
}

function useCanvas(width: number, height: number): void {
  canvasSettings.canvasSize.width = undefined;
  canvasSettings.canvasSize.height = undefined;
  canvasBlaz.setDimensions({ width, height });
}

beforeEach(() => {
  useCanvas(550, 550);
  toasts.clear();
  // The font host of the build is served here by the test server's fixtures.
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
    realFetch(String(input).replace(config.fontHost, FONT_FIXTURES), init),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  canvasBlaz.clear();
});

describe("loadDesignToCanvas", () => {
  it("fits 1000 × 500 into 550 × 550: scale 0.5, box 500 × 250 at (25, 150)", async () => {
    await canvasAccessor.loadDesignToCanvas(design([rect(100, 100, 600, 500), rect(700, 300, 400, 100)]));
    const objects = canvasBlaz.getObjects();
    expect(objects.map((object) => [object.left, object.top, object.scaleX, object.scaleY])).toEqual([
      [25, 150, 0.5, 0.5],
      [325, 250, 0.5, 0.5],
    ]);
    expect(toastTexts()).toEqual(["Logo added"]);
  });

  it("keeps a small design at its size, centred, and adds on top of what is there", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    const added = vi.fn();
    canvasBlaz.on("object:added", added);
    await canvasAccessor.loadDesignToCanvas(design([rect(0, 0, 100, 50)]));
    canvasBlaz.off("object:added", added);
    expect(added).toHaveBeenCalledTimes(1);
    const [, loaded] = canvasBlaz.getObjects();
    expect([loaded.left, loaded.top, loaded.scaleX]).toEqual([225, 250, 1]);
  });

  it("sets the overlay, renews shadows and leaves the background alone", async () => {
    canvasBlaz.backgroundColor = "#123456";
    const shadowed = {
      ...rect(0, 0, 10, 10),
      shadow: { color: "red", blur: 4, offsetX: "2", offsetY: 3, affectStroke: true },
    };
    await canvasAccessor.loadDesignToCanvas(
      design([shadowed, rect(20, 0, 10, 10)], { overlay: "rgba(0,0,0,0.5)", background: "#ff00ff" }),
    );
    const [withShadow, without] = canvasBlaz.getObjects();
    expect(withShadow.shadow).toMatchObject({
      color: "red",
      blur: 4,
      offsetX: "2",
      offsetY: 3,
      affectStroke: false,
    });
    expect(without.shadow).toBeNull();
    expect(canvasBlaz.overlayColor).toBe("rgba(0,0,0,0.5)");
    expect(canvasBlaz.backgroundColor).toBe("#123456");
  });

  it("names the template's owner when the listing has a name and a link, and closes the add panel", async () => {
    sidenav.open("add");
    await canvasAccessor.loadDesignToCanvas(design([rect(0, 0, 10, 10)]), {
      owner: "Ada <b>Maker</b>",
      owner_link: "https://maker.example/",
    });
    expect(sidenav.isOpen("add")).toBe(false);
    const [toast] = toasts;
    expect(toast.html).toContain("Logo By:");
    expect(toast.html).toContain("Ada &lt;b&gt;Maker&lt;/b&gt;");
    expect(toast.html).toContain('href="https://maker.example/"');
    expect(toast.delay).toBe(5000);
  });

  it.each([[{ owner: "Ada" }], [{ owner: "", owner_link: "https://maker.example/" }]])(
    "says only Logo added for the listing %j",
    async (listing) => {
      await canvasAccessor.loadDesignToCanvas(design([rect(0, 0, 10, 10)]), listing);
      expect(toastTexts()).toEqual(["Logo added"]);
    },
  );

  it("does nothing without a document", async () => {
    sidenav.open("add");
    await canvasAccessor.loadDesignToCanvas(undefined);
    expect(sidenav.isOpen("add")).toBe(true);
    expect(toasts).toHaveLength(0);
  });

  it("loads the fonts first; a family that fails is named once and the design is still drawn", async () => {
    const text = (left: number, fontFamily: string) => ({
      type: "i-text",
      left,
      top: 0,
      text: "Aa",
      fontFamily,
    });
    await canvasAccessor.loadDesignToCanvas(
      design([text(0, "Poppins"), text(100, "Absent Family"), text(200, "Poppins")]),
    );
    expect(toastTexts()).toEqual([
      "Sorry Absent Family font family can't be loaded at the moment. Retry later.",
      "Logo added",
    ]);
    expect(canvasBlaz.getObjects()).toHaveLength(3);
    expect(
      [...document.fonts].some((face) => face.family.includes("Poppins") && face.status === "loaded"),
    ).toBe(true);
  });
});

describe("loadFontsFromCanvasJson", () => {
  it("runs the continuation at once when no record names a family", () => {
    const continuation = vi.fn();
    void canvasAccessor.loadFontsFromCanvasJson(design([rect(0, 0, 1, 1)]), continuation);
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it("runs the continuation once the loader has finished, even when no family loads", async () => {
    const continuation = vi.fn();
    await canvasAccessor.loadFontsFromCanvasJson(
      design([
        { type: "text", fontFamily: "Absent" },
        { type: "text", fontFamily: "Absent" },
      ]),
      continuation,
    );
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(["Sorry Absent font family can't be loaded at the moment. Retry later."]);
  });
});

describe("loadMyDesign", () => {
  const saved = (canvas: string, json: string) => ({ data: { canvas, json } });

  it("takes the saved custom size, then the design on a transparent background", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    sidenav.open("user");
    await canvasAccessor.loadMyDesign(
      saved("595:842", JSON.stringify(design([rect(0, 0, 100, 100)], { background: "#ff0000" }))),
    );
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([595, 842]);
    expect(canvasSettings.canvasSize).toEqual({ width: "595", height: "842" });
    expect(canvasSettings.settings.canvasSize).toBe("1");
    expect(canvasSettings.settings.canvasCustomSize).toEqual({ width: 595, height: 842 });
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(canvasBlaz.backgroundColor).toBe("rgba(255,255,255,0)");
    expect(viewState.canvasBgColor).toBe("rgba(255,255,255,0)");
    expect(sidenav.isOpen("user")).toBe(false);
  });

  it('follows the canvas area for the size "0"', async () => {
    const area = document.createElement("div");
    area.id = "canvas-area";
    area.style.cssText = "width:300px;height:200px";
    document.body.append(area);
    canvasSettings.setCanvasCustomSize(800, 600);
    await canvasAccessor.loadMyDesign(saved("0", JSON.stringify(design([]))));
    area.remove();
    expect(canvasSettings.canvasSize.width).toBeUndefined();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([300, 200]);
    expect(canvasSettings.settings.canvasSize).toBe("0");
  });

  it("keeps the canvas's content when the saved document cannot be read", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    await canvasAccessor.loadMyDesign(saved("800:600", "{not json"));
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([800, 600]);
  });
});

describe("currentCanvasData", () => {
  it("adds nothing for the empty design", async () => {
    const record = { user: "ada" };
    expect(canvasAccessor.currentCanvasData(record)).toEqual({ user: "ada" });
  });

  it("adds the four fields for a white canvas with no objects, canvas_size the number 0", async () => {
    canvasBlaz.backgroundColor = "#ffffff";
    const record = canvasAccessor.currentCanvasData({ user: "ada" });
    expect(record).toMatchObject({
      user: "ada",
      canvas_size: 0,
      json_data: '{"objects":[],"background":"#ffffff"}',
    });
    const data = record as Record<string, unknown>;
    expect(data.png_data).toMatch(/^data:image\/png;base64,/);
    const large = await imagePixels(String(data.png_data_large));
    expect([large.width, large.height]).toEqual([1920, 1920]);
    expect(large.at(5, 5)).toEqual([255, 255, 255, 255]);
  });

  it("carries the custom size text and the design, with nothing left selected", async () => {
    canvasSettings.setCanvasCustomSize(595, 842);
    const object = new Rect({ left: 10, top: 10, width: 20, height: 20, icon_id: "7" });
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    const record = canvasAccessor.currentCanvasData({}) as Record<string, unknown>;
    expect(record.canvas_size).toBe("595:842");
    expect(JSON.parse(String(record.json_data)).objects[0]).toMatchObject({
      left: 10,
      top: 10,
      icon_id: "7",
    });
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    const small = await imagePixels(String(record.png_data));
    expect([small.width, small.height]).toEqual([595, 842]);
  });

  it("serialises the empty canvas to exactly the empty design, and the overlay only when set", () => {
    expect(designTextOf(canvasBlaz)).toBe(EMPTY_DESIGN_TEXT);
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    expect(designTextOf(canvasBlaz)).toBe('{"objects":[],"background":"","overlay":"rgba(0,0,0,0.3)"}');
  });
});

describe("getLargeOutput", () => {
  it("scales the objects' joint box to the width, the background filling the image", async () => {
    canvasBlaz.backgroundColor = "#00ff00";
    canvasBlaz.add(
      new Rect({ left: 100, top: 100, width: 50, height: 25, fill: "#ff0000", strokeWidth: 0 }),
      // Partly beyond the canvas's right edge: the rendering holds the whole design all the same.
      new Rect({ left: 520, top: 100, width: 50, height: 25, fill: "#0000ff", strokeWidth: 0 }),
    );
    const events = eventsDuring(() => canvasAccessor.getLargeOutput());
    expect(events).toEqual([]);
    const large = await imagePixels(canvasAccessor.getLargeOutput());
    expect([large.width, large.height]).toEqual([1920, 102]);
    expect(large.at(10, 50)).toEqual([255, 0, 0, 255]);
    expect(large.at(1000, 50)).toEqual([0, 255, 0, 255]);
    expect(large.at(1915, 50)).toEqual([0, 0, 255, 255]);
    const other = await imagePixels(canvasAccessor.getLargeOutput(470));
    expect([other.width, other.height]).toEqual([470, 25]);
    expect([canvasBlaz.width, canvasBlaz.viewportTransform]).toEqual([550, [1, 0, 0, 1, 0, 0]]);
    expect(canvasBlaz.getObjects().map((object) => object.left)).toEqual([100, 520]);
  });

  it("leaves the screen drawing as it was, a change made just before included", async () => {
    const object = new Rect({ left: 0, top: 0, width: 100, height: 50, fill: "#ff0000", strokeWidth: 0 });
    canvasBlaz.add(object);
    canvasBlaz.renderAll();
    object.set("fill", "#0000ff");
    const large = await imagePixels(canvasAccessor.getLargeOutput());
    expect(large.at(10, 10)).toEqual([0, 0, 255, 255]);
    canvasBlaz.renderAll();
    expect(pixelAt(canvasBlaz.getContext(), 10, 10)).toEqual([0, 0, 255, 255]);
    object.set("fill", "#00ff00");
    canvasBlaz.renderAll();
    expect(pixelAt(canvasBlaz.getContext(), 10, 10)).toEqual([0, 255, 0, 255]);
  });

  it("draws the watermark over the whole image", async () => {
    canvasBlaz.add(new Rect({ left: 0, top: 0, width: 100, height: 50, fill: "#ff0000", strokeWidth: 0 }));
    canvasBlaz.overlayColor = "rgba(0,0,255,1)";
    const large = await imagePixels(canvasAccessor.getLargeOutput());
    expect(large.at(1900, 900)).toEqual([0, 0, 255, 255]);
  });
});

describe("emptying the canvas", () => {
  it("isCanvasEmpty keeps the watermark while one object is left", () => {
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    canvasBlaz.add(new Rect());
    expect(canvasAccessor.isCanvasEmpty()).toBe(false);
    expect(canvasBlaz.overlayColor).toBe("rgba(0,0,0,0.3)");
    canvasBlaz.clear();
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    expect(canvasAccessor.isCanvasEmpty()).toBe(true);
    expect(canvasBlaz.overlayColor).toBe("");
  });

  it("canvasClear removes everything with no removed event, drops the selection, and keeps the button colour", () => {
    const object = new Rect();
    canvasBlaz.add(object, new Rect());
    canvasBlaz.setActiveObject(object);
    canvasBlaz.backgroundColor = "#ff0000";
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    setViewState({ canvasBgColor: "#ff0000" });
    const events = eventsDuring(() => canvasAccessor.canvasClear());
    expect(events).toEqual(["before:selection:cleared", "selection:cleared"]);
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    expect([canvasBlaz.backgroundColor, canvasBlaz.overlayColor]).toEqual(["", ""]);
    expect(viewState.canvasBgColor).toBe("#ff0000");
  });

  it.each([
    [true, 0],
    [false, 2],
  ])("confirmClear answered %s leaves %d objects", async (yes, left) => {
    canvasBlaz.add(new Rect(), new Rect());
    const asked = canvasAccessor.confirmClear();
    expect(openDialogs).toHaveLength(1);
    const [dialog] = openDialogs;
    expect(dialog).toMatchObject({
      kind: "confirm",
      title: "Are you sure sure?",
      text: "Canvas will be cleared..",
      ariaLabel: "Canvas Clear Confirm",
      ok: "Yes",
      cancel: "No",
    });
    if (dialog.kind === "confirm") dialog.answer(yes);
    await asked;
    expect(canvasBlaz.getObjects()).toHaveLength(left);
  });

  it("removeSelected removes each object of a group, one removed event each, and the watermark with the last", () => {
    const objects = [new Rect(), new Rect()];
    canvasBlaz.add(...objects, new Rect());
    canvasBlaz.setActiveObject(new ActiveSelection(objects, { canvas: canvasBlaz }));
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    const events = eventsDuring(() => canvasAccessor.removeSelected());
    expect(events).toEqual([
      "before:selection:cleared",
      "selection:cleared",
      "object:removed",
      "object:removed",
    ]);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(canvasBlaz.overlayColor).not.toBe("");
    canvasBlaz.setActiveObject(canvasBlaz.getObjects()[0]);
    canvasAccessor.removeSelected();
    expect(canvasBlaz.overlayColor).toBe("");
  });
});

describe("selection", () => {
  it("deselect drops the selection silently and resets the view state", () => {
    const object = new Rect();
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    setViewState({ selected: object, optionsShow: true, orderShow: true, activeColorIndex: 3 });
    expect(eventsDuring(() => canvasAccessor.deselect())).toEqual([]);
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    expect(viewState).toMatchObject({
      selected: false,
      selectedGroup: false,
      optionsShow: false,
      optionSettingsShow: false,
      orderShow: false,
      activeColorIndex: -1,
    });
  });

  it("repositionObjects centres all objects together, with a selection-cleared event only", () => {
    useCanvas(400, 300);
    const first = new Rect({ left: 0, top: 0, width: 10, height: 10, strokeWidth: 0 });
    const second = new Rect({ left: 90, top: 90, width: 10, height: 10, strokeWidth: 0 });
    canvasBlaz.add(first, second);
    canvasBlaz.setActiveObject(first);
    const events = eventsDuring(() => canvasAccessor.repositionObjects());
    expect(events).toEqual(["selection:cleared"]);
    expect([first.left, first.top, second.left, second.top]).toEqual([150, 100, 240, 190]);
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
  });

  it("follows a new custom size through the broadcast", () => {
    const object = new Rect({ left: 0, top: 0, width: 100, height: 100, strokeWidth: 0 });
    canvasBlaz.add(object);
    canvasSettings.setCanvasCustomSize(800, 600);
    expect([object.left, object.top]).toEqual([350, 250]);
  });

  it("getRandomCenterTop picks a spot up to 100 px above and left of a third across and down", () => {
    useCanvas(900, 600);
    for (let draw = 0; draw < 50; draw += 1) {
      const { left, top } = canvasAccessor.getRandomCenterTop();
      expect(Number.isInteger(left) && left >= 200 && left <= 300).toBe(true);
      expect(Number.isInteger(top) && top >= 100 && top <= 200).toBe(true);
    }
  });
});

describe("property accessors", () => {
  it("objectSetValue reports a change only while an object is selected", () => {
    const record = {};
    expect(eventsDuring(() => canvasAccessor.objectSetValue(record, "a.b", 1))).toEqual([]);
    const object = new Rect();
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    expect(eventsDuring(() => canvasAccessor.objectSetValues(record, { "a.b": 2, "c.d.e": 3 }))).toEqual([
      "object:modified",
      "object:modified",
    ]);
    expect(record).toEqual({ a: { b: 2 }, c: { d: { e: 3 } } });
  });

  it("getActiveStyle gives the empty text with nothing selected or an empty value", () => {
    expect(canvasAccessor.getActiveStyle("fill")).toBe("");
    const object = new Rect({ strokeWidth: 0, fill: "#ff0000" });
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    expect(canvasAccessor.getActiveStyle("strokeWidth")).toBe("");
    expect(canvasAccessor.getActiveStyle("fill")).toBe("#ff0000");
  });

  it("setActiveStyle reaches every part of a path group and fires nothing", () => {
    const group = PathGroup.fromParts([
      new Rect({ width: 5, height: 5 }),
      new Rect({ left: 10, width: 5, height: 5 }),
    ]);
    canvasBlaz.add(group);
    canvasBlaz.setActiveObject(group);
    expect(eventsDuring(() => canvasAccessor.setActiveStyle("fill", "#00ff00"))).toEqual([]);
    expect([group.fill, ...group.paths.map((part) => part.fill)]).toEqual(["#00ff00", "#00ff00", "#00ff00"]);
  });

  it("reads and writes the selected characters of a text being edited", () => {
    const text = new IText("Hello", { fontWeight: "normal" });
    canvasBlaz.add(text);
    canvasBlaz.setActiveObject(text);
    text.enterEditing();
    text.selectionStart = 0;
    text.selectionEnd = 2;
    canvasAccessor.setActiveStyle("fontWeight", "bold");
    expect(canvasAccessor.getActiveStyle("fontWeight")).toBe("bold");
    expect(text.fontWeight).toBe("normal");
    text.selectionStart = 1;
    text.selectionEnd = 4;
    expect(canvasAccessor.getActiveStyle("fontWeight")).toBe("");
    text.exitEditing();
    expect(canvasAccessor.getActiveStyle("fontWeight")).toBe("normal");
  });

  it("setActiveProp sets a property of the active object only", () => {
    canvasAccessor.setActiveProp("opacity", 0.5);
    const object = new Rect();
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    canvasAccessor.setActiveProp("opacity", 0.5);
    expect(object.opacity).toBe(0.5);
  });
});
