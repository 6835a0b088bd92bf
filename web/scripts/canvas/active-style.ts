// Reading and writing a property of the selected object. A text being edited in place with
// characters selected reads and writes the styles of those characters.
import { type FabricObject, IText } from "fabric";
import { canvasBlaz } from "./canvas-blaz";
import { isPathGroup } from "./path-group";

function editedSelection(object: FabricObject): IText | undefined {
  return object instanceof IText && object.isEditing && object.selectionStart !== object.selectionEnd
    ? object
    : undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === false;
}

/** The property of the active object or of its selected characters; the empty text when empty or shared by none. */
export function getActiveStyle(name: string): unknown {
  const active = canvasBlaz.getActiveObject();
  if (!active) return "";
  const text = editedSelection(active);
  let value: unknown;
  if (text) {
    const values = text
      .getSelectionStyles(undefined, undefined, true)
      .map((style) => (style as Record<string, unknown>)[name]);
    value = values.every((item) => item === values[0]) ? values[0] : undefined;
  } else {
    value = active.get(name);
  }
  return isEmpty(value) ? "" : value;
}

/** Sets the style on the selected characters or on the object; a fill reaches every part of a path group. No event. */
export function setActiveStyle(name: string, value: unknown): void {
  const active = canvasBlaz.getActiveObject();
  if (!active) return;
  const text = editedSelection(active);
  if (text) {
    text.setSelectionStyles({ [name]: value });
    text.initDimensions();
    text.dirty = true;
  } else {
    active.set(name, value);
  }
  if (name === "fill" && isPathGroup(active)) {
    for (const part of active.paths) part.set("fill", value);
  }
  active.setCoords();
  canvasBlaz.renderAll();
}

/** Sets a property of the active object, updates its hit area and redraws. No event. */
export function setActiveProp(name: string, value: unknown): void {
  const active = canvasBlaz.getActiveObject();
  if (!active) return;
  active.set(name, value);
  active.setCoords();
  canvasBlaz.renderAll();
}
