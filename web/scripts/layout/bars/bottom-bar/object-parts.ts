// What the bars need to know of an object's kind: the parts of a path group, the text of a text.
import type { FabricObject } from "fabric";

/** The parts of a path group; undefined for any object without a list of paths. */
export function partsOf(object: FabricObject): FabricObject[] | undefined {
  const paths = (object as { paths?: unknown }).paths;
  return Array.isArray(paths) ? (paths as FabricObject[]) : undefined;
}

export function hasText(object: FabricObject | undefined): boolean {
  const text = (object as { text?: unknown } | undefined)?.text;
  return typeof text === "string" && text !== "";
}
