// Copy and paste. The clipboard holds the live objects, not copies: a paste clones them as they
// are at the time of the paste.
import { ActiveSelection, type FabricObject, util } from "fabric";
import { action, observable, observableRef } from "mobx";
import { notify } from "../core/notify";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { deselect } from "./selection";

export type Copied = FabricObject | FabricObject[] | undefined;

export const PASTE_OFFSET = 50;

export const clipboard: { copiedObject: Copied; copiedObjectCheck: boolean } = observable(
  { copiedObject: undefined as Copied, copiedObjectCheck: false },
  { copiedObject: observableRef },
);

export const copy = action((): void => {
  const active = canvasBlaz.getActiveObject();
  if (active instanceof ActiveSelection) {
    const objects = active.getObjects();
    canvasBlaz.discardActiveObject();
    canvasBlaz.requestRenderAll();
    clipboard.copiedObject = objects;
  } else if (active) {
    clipboard.copiedObject = active;
  }
  clipboard.copiedObjectCheck = true;
  notify("Object copied");
});

/** A clone of the object standing on the canvas where the object is drawn now, moved by the offset. */
export async function cloneOnCanvas(object: FabricObject, offset: number): Promise<FabricObject> {
  const clone = await object.clone();
  // An object inside the active selection measures from the selection; the clone stands on the canvas.
  if (object.group instanceof ActiveSelection) util.addTransformToObject(clone, object.group.calcOwnMatrix());
  clone.set({ left: clone.left + offset, top: clone.top + offset });
  clone.setCoords();
  return clone;
}

/** Adds a clone of the object 50 px right of and below where the object is now; the clone is not selected. */
export async function addCopied(object: FabricObject): Promise<void> {
  canvasBlaz.add(await cloneOnCanvas(object, PASTE_OFFSET));
}

/** Adds a clone of every copied object: one history entry. */
export async function paste(): Promise<void> {
  const copied = clipboard.copiedObject;
  if (!copied) return;
  await canvasHistory.record(async () => {
    for (const object of Array.isArray(copied) ? copied : [copied]) await addCopied(object);
  });
  deselect();
  canvasBlaz.renderAll();
  notify("Object pasted");
}
