/*
 * Copies and pastes real objects on the shared canvas and compares where they stand. A copy keeps
 * the live objects and a paste clones them, so the tests change or regroup the sources between the
 * two steps. The canvas, the clipboard and the toasts outlive a test and are reset around it.
 */
import { ActiveSelection, Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toasts } from "../core/notify";
import { viewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { clipboard } from "./clipboard";
import { PathGroup } from "./path-group";

/**
 * The icon_id is an extra property, set so that a test can see it survive cloning.
 */
function place(left: number, top: number): Rect {
  const object = new Rect({ left, top, width: 20, height: 20, fill: "#ff0000", icon_id: "9" });
  canvasBlaz.add(object);
  return object;
}

function positions(): number[][] {
  return canvasBlaz.getObjects().map((object) => [object.left, object.top]);
}

beforeEach(() => {
  canvasBlaz.setDimensions({ width: 400, height: 400 });
  clipboard.copiedObject = undefined;
  clipboard.copiedObjectCheck = false;
  toasts.clear();
});

afterEach(() => canvasBlaz.clear());

describe("copy and paste", () => {
  it("pastes twice after one copy: both clones 50 px right of and below the source", async () => {
    canvasBlaz.setActiveObject(place(10, 20));
    canvasAccessor.copy();
    await canvasAccessor.paste();
    await canvasAccessor.paste();
    // Both clones measure from the source, 10 + 50 and 20 + 50, not from the clone pasted before.
    expect(positions()).toEqual([
      [10, 20],
      [60, 70],
      [60, 70],
    ]);
    expect(canvasBlaz.getObjects()[2].icon_id).toBe("9");
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    expect(viewState.selected).toBe(false);
    expect(toasts.map((toast) => toast.html)).toEqual(["Object copied", "Object pasted", "Object pasted"]);
  });

  it("clones the object as it is at the paste: moved, the clone follows", async () => {
    const source = place(10, 20);
    canvasBlaz.setActiveObject(source);
    canvasAccessor.copy();
    source.set({ left: 200, top: 100, fill: "#0000ff" });
    await canvasAccessor.paste();
    // 200 + 50 and 100 + 50: the clone is offset from where the source stands at the paste, not
    // from where it was copied.
    expect(positions()[1]).toEqual([250, 150]);
    expect(canvasBlaz.getObjects()[1].fill).toBe("#0000ff");
  });

  it("copies the objects of a group, dropping the group; paste adds a clone of each", async () => {
    const objects = [place(10, 10), place(100, 10)];
    canvasBlaz.setActiveObject(new ActiveSelection(objects, { canvas: canvasBlaz }));
    canvasAccessor.copy();
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    // Inside a selection, objects measure from the selection. Copying dissolves it, so the
    // positions read as canvas positions again.
    expect(positions()).toEqual([
      [10, 10],
      [100, 10],
    ]);
    await canvasAccessor.paste();
    expect(positions()).toEqual([
      [10, 10],
      [100, 10],
      [60, 60],
      [150, 60],
    ]);
  });

  it("places the clone by the canvas even when the source sits in a selection at paste time", async () => {
    const [first, second] = [place(10, 10), place(100, 10)];
    canvasBlaz.setActiveObject(first);
    canvasAccessor.copy();
    canvasBlaz.setActiveObject(new ActiveSelection([first, second], { canvas: canvasBlaz }));
    await canvasAccessor.paste();
    // While selected, the source's own left and top are relative to the selection, so the clone
    // needs the selection's matrix before the offset: 10 + 50 = 60. Rounding takes up what the
    // matrix arithmetic leaves.
    expect(positions()[2].map(Math.round)).toEqual([60, 60]);
  });

  it("clones a path group with its parts", async () => {
    const group = PathGroup.fromParts([
      new Rect({ width: 5, height: 5 }),
      new Rect({ left: 10, width: 5, height: 5 }),
    ]);
    canvasBlaz.add(group);
    canvasBlaz.setActiveObject(group);
    canvasAccessor.copy();
    await canvasAccessor.paste();
    const clone = canvasBlaz.getObjects()[1];
    expect(clone).toBeInstanceOf(PathGroup);
    expect((clone as PathGroup).paths).toHaveLength(2);
  });

  it("with nothing selected keeps the clipboard, yet shows the toast and sets the flag", async () => {
    expect(canvasAccessor.copiedObjectCheck).toBe(false);
    canvasAccessor.copy();
    expect(canvasAccessor.copiedObjectCheck).toBe(true);
    expect(canvasAccessor.copiedObject).toBeUndefined();
    await canvasAccessor.paste();
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    // Only the copy shows a toast: with an empty clipboard the paste returns before it adds or
    // reports anything.
    expect(toasts.map((toast) => toast.html)).toEqual(["Object copied"]);
  });
});
