// What the bars need to know of an object's kind: the parts of a path group or of a group, the text
// of a text.
import { type FabricObject, Group } from "fabric";

function pathsOf(object: FabricObject): FabricObject[] | undefined {
  const paths = (object as { paths?: unknown }).paths;
  return Array.isArray(paths) ? (paths as FabricObject[]) : undefined;
}

/** Everything a group draws, the parts of its icons and of the groups within it included. */
function drawnBy(group: Group, into: FabricObject[] = []): FabricObject[] {
  for (const member of group.getObjects()) {
    if (member instanceof Group) drawnBy(member, into);
    else into.push(...(pathsOf(member) ?? [member]));
  }
  return into;
}

/**
 * The parts a colour of the object paints: the paths of a path group; for a group or a selection of
 * several objects, everything they draw. Undefined for any other object.
 */
export function partsOf(object: FabricObject): FabricObject[] | undefined {
  return object instanceof Group ? drawnBy(object) : pathsOf(object);
}

/** Whether the object holds other objects whole: a group, or a selection of several. */
export function isCollection(object: FabricObject | undefined): object is Group {
  return object instanceof Group;
}

export function hasText(object: FabricObject | undefined): boolean {
  const text = (object as { text?: unknown } | undefined)?.text;
  return typeof text === "string" && text !== "";
}
