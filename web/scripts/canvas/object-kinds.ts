import { type FabricObject, FabricText } from "fabric";

/** Texts of every kind (plain, editable in place, wrapping). */
export function isTextObject(object: FabricObject): boolean {
  return object instanceof FabricText;
}
