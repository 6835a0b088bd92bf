// The name a layer goes by in the layers panel: a text by its words, an object by where it came from
// (an icon, a template, an imported SVG), any other by its kind.
import type { FabricObject } from "fabric";
import { IMPORTED_SVG_ICON_ID } from "./canvas-accessor";
import { isTextObject } from "./object-kinds";

/** Longer texts are cut here, with an ellipsis. */
export const NAME_LENGTH = 40;

const KIND_NAMES: Record<string, string> = {
  rect: "Rectangle",
  circle: "Circle",
  ellipse: "Ellipse",
  triangle: "Triangle",
  line: "Line",
  polyline: "Polyline",
  polygon: "Polygon",
  path: "Path",
  "path-group": "Shape",
  group: "Group",
  image: "Image",
};

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

function textName(text: string): string {
  const words = text.replace(/\s+/g, " ").trim();
  if (words === "") return "Text";
  return words.length > NAME_LENGTH ? `${words.slice(0, NAME_LENGTH - 1).trimEnd()}…` : words;
}

function kindName(type: string): string {
  return KIND_NAMES[type] ?? (type ? type.charAt(0).toUpperCase() + type.slice(1) : "Object");
}

export function layerName(object: FabricObject): string {
  if (isTextObject(object)) return textName(String((object as FabricObject & { text?: unknown }).text ?? ""));
  if (given(object.logo_id)) return "Template part";
  if (object.icon_id === IMPORTED_SVG_ICON_ID) return "Imported SVG";
  if (given(object.icon_id)) return "Icon";
  return kindName(object.type);
}
