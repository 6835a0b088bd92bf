// Dropping the selection and clearing the canvas, with exactly the events the program expects.
import type { FabricObject } from "fabric";
import { setViewState } from "../core/view-state";
import { canvasBlaz } from "./canvas-blaz";

/** The selection fields of the view state as a selection-cleared event leaves them. */
export const CLEARED_SELECTION = {
  selected: false,
  selectedGroup: false,
  optionsShow: false,
  optionSettingsShow: false,
  orderShow: false,
  activeColorIndex: -1,
} as const;

/** Drops every selection silently, redraws, and resets the selection fields of the view state. */
export function deselect(): void {
  canvasBlaz._discardActiveObject();
  canvasBlaz.renderAll();
  setViewState(CLEARED_SELECTION);
}

/**
 * Removes every object without an object-removed event for each, resets the background colour and
 * the overlay, and drops the selection with a selection-cleared event.
 */
export function clearCanvas(): void {
  if (canvasBlaz.getActiveObject()) canvasBlaz.discardActiveObject();
  canvasBlaz.silently(() => canvasBlaz.clear());
}

/** Makes an object just added the active object, so that its options show at once; selecting records
 * nothing. An object that is no longer on the canvas is left alone. */
export function selectNew(object: FabricObject): void {
  if (!canvasBlaz.getObjects().includes(object)) return;
  canvasBlaz.setActiveObject(object);
  canvasBlaz.requestRenderAll();
}
