/*
 * Drives the canvas accessor on the shared canvas and checks the resulting objects, the view state
 * and the exact list of events fired. Tests set the scene directly on `canvasBlaz`, then make the
 * accessor call inside eventsDuring() where its events matter. Clearing, removing and centring go
 * through the canvas history, yet their results are checked straight after the call, so the
 * recorded work has to run synchronously here.
 */
import { ActiveSelection, IText, Rect } from "fabric";
import { describe, expect, it } from "vitest";
import { openDialogs } from "../core/dialogs";
import { setViewState, viewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasSettings } from "./canvas-settings";
import { PathGroup } from "./path-group";
import { eventsDuring, startEachTestOnAFreshCanvas, useCanvas } from "./test-support/accessor-fixtures";

startEachTestOnAFreshCanvas();

describe("emptying the canvas", () => {
  it("isCanvasEmpty keeps the watermark while one object is left", () => {
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    canvasBlaz.add(new Rect());
    // More than a query: it wipes the watermark when it finds no objects, and returns before that
    // while one is left.
    expect(canvasAccessor.isCanvasEmpty()).toBe(false);
    expect(canvasBlaz.overlayColor).toBe("rgba(0,0,0,0.3)");
    canvasBlaz.clear();
    // Set again because Fabric's clear() has just reset the overlay itself; otherwise the last
    // check would prove nothing about isCanvasEmpty().
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    expect(canvasAccessor.isCanvasEmpty()).toBe(true);
    expect(canvasBlaz.overlayColor).toBe("");
  });

  it("canvasClear removes everything with no removed event, drops the selection, and the button follows the canvas", () => {
    const object = new Rect();
    canvasBlaz.add(object, new Rect());
    canvasBlaz.setActiveObject(object);
    canvasBlaz.backgroundColor = "#ff0000";
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    // Starts the button on the old colour, so the last check shows that canvasClear() copied the
    // emptied background into the view state.
    setViewState({ canvasBgColor: "#ff0000" });
    const events = eventsDuring(() => canvasAccessor.canvasClear());
    // Both events come from dropping the selection; the two objects go without an object:removed.
    expect(events).toEqual(["before:selection:cleared", "selection:cleared"]);
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    expect([canvasBlaz.backgroundColor, canvasBlaz.overlayColor]).toEqual(["", ""]);
    expect(viewState.canvasBgColor).toBe("");
  });

  // Each row holds the answer given and how many of the two objects remain.
  it.each([
    [true, 0],
    [false, 2],
  ])("confirmClear answered %s leaves %d objects", async (yes, left) => {
    canvasBlaz.add(new Rect(), new Rect());
    // Not awaited yet: the promise settles only once the dialog is answered, which happens below.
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
    // The check narrows the dialog type for the compiler; the kind itself is asserted above.
    if (dialog.kind === "confirm") dialog.answer(yes);
    await asked;
    expect(canvasBlaz.getObjects()).toHaveLength(left);
  });

  it("removeSelected removes each object of a group, one removed event each, and the watermark with the last", () => {
    const objects = [new Rect(), new Rect()];
    // The third object stays outside the group, so the first removal does not empty the canvas.
    canvasBlaz.add(...objects, new Rect());
    canvasBlaz.setActiveObject(new ActiveSelection(objects, { canvas: canvasBlaz }));
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    const events = eventsDuring(() => canvasAccessor.removeSelected());
    // The group is discarded before its objects are removed, hence the selection events come
    // first.
    expect(events).toEqual([
      "before:selection:cleared",
      "selection:cleared",
      "object:removed",
      "object:removed",
    ]);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(canvasBlaz.overlayColor).not.toBe("");
    canvasBlaz.setActiveObject(canvasBlaz.getObjects()[0]);
    // Now a single object is selected, which takes the other branch; it is the last one, so the
    // watermark goes too.
    canvasAccessor.removeSelected();
    expect(canvasBlaz.overlayColor).toBe("");
  });
});

describe("selection", () => {
  it("deselect drops the selection silently and resets the view state", () => {
    const object = new Rect();
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    // Values away from their resting state, so that each reset is visible.
    setViewState({ selected: object, optionsShow: true, orderShow: true, activeColorIndex: 3 });
    // Unlike canvasClear(), no selection event is fired, so listeners hear nothing of this
    // deselection.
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
    // centreObjects() drops the selection through Fabric's internal calls and fires this one event
    // itself.
    expect(events).toEqual(["selection:cleared"]);
    // Together the objects span 0 to 100 both ways, with their centre at 50, 50. Moving that to
    // 200, 150 shifts each by 150 and 100, and their spacing is kept.
    expect([first.left, first.top, second.left, second.top]).toEqual([150, 100, 240, 190]);
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
  });

  it("follows a new custom size through the broadcast", () => {
    const object = new Rect({ left: 0, top: 0, width: 100, height: 100, strokeWidth: 0 });
    canvasBlaz.add(object);
    // Nothing here calls repositionObjects(); the accessor's listener for that broadcast does. The
    // object lands at (800 - 100) / 2 = 350 and (600 - 100) / 2 = 250.
    canvasSettings.setCanvasCustomSize(800, 600);
    expect([object.left, object.top]).toEqual([350, 250]);
  });

  it("getRandomCenterTop picks a spot up to 100 px above and left of a third across and down", () => {
    useCanvas(900, 600);
    // The spot is random, so many draws are tried. A third of 900 less 100 is 200, plus 0 to 100
    // gives 200 to 300; for the height, 600 gives 100 to 200. Both sizes divide by three, which
    // keeps the results whole.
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
    // The value is written even with nothing selected; only the event is left out.
    expect(eventsDuring(() => canvasAccessor.objectSetValue(record, "a.b", 1))).toEqual([]);
    const object = new Rect();
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    // One event per path, reported for the selected object although the values go into a separate
    // record.
    expect(eventsDuring(() => canvasAccessor.objectSetValues(record, { "a.b": 2, "c.d.e": 3 }))).toEqual([
      "object:modified",
      "object:modified",
    ]);
    // Missing levels on the path are created, and the earlier 1 at a.b is overwritten.
    expect(record).toEqual({ a: { b: 2 }, c: { d: { e: 3 } } });
  });

  it("getActiveStyle gives the empty text with nothing selected or an empty value", () => {
    expect(canvasAccessor.getActiveStyle("fill")).toBe("");
    const object = new Rect({ strokeWidth: 0, fill: "#ff0000" });
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    // A stroke width of 0 counts as an empty value, so it reads as the empty text and not as 0.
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
    // The group's own fill changes along with those of its two parts.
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
    // Only the characters "He" were styled; the text object's own weight is untouched.
    expect(text.fontWeight).toBe("normal");
    text.selectionStart = 1;
    text.selectionEnd = 4;
    // The range is now "ell", where the e is bold and the rest is not, so there is no common value
    // to report.
    expect(canvasAccessor.getActiveStyle("fontWeight")).toBe("");
    text.exitEditing();
    // Outside editing the object's own weight is read, and the bold characters no longer matter.
    expect(canvasAccessor.getActiveStyle("fontWeight")).toBe("normal");
  });

  it("setActiveProp sets a property of the active object only", () => {
    // With nothing selected the call must pass without throwing.
    canvasAccessor.setActiveProp("opacity", 0.5);
    const object = new Rect();
    canvasBlaz.add(object);
    canvasBlaz.setActiveObject(object);
    canvasAccessor.setActiveProp("opacity", 0.5);
    expect(object.opacity).toBe(0.5);
  });
});
