// The colour groups of an object: one per distinct paint, for a path group one per distinct paint
// among its parts, with the indices of the parts that carry it.
import { type FabricObject, Gradient, type TFiller } from "fabric";
import {
  type ColorGroup,
  type ColorKey,
  type GradientLike,
  gradientKey,
  NO_COLOR,
  SINGLE,
} from "./color-key";
import { partsOf } from "./object-parts";

type Paint = string | TFiller | null | undefined;

/** The part's black as older files write it, listed with "#000000". */
const PART_BLACK = "rgb(0,0,0)";

export function isPainted(paint: Paint): paint is string | TFiller {
  return paint !== null && paint !== undefined && paint !== "" && paint !== "none";
}

/** The property that paints a part: its fill, or its stroke when it has no fill; none when neither paints. */
export function partPaintProperty(part: FabricObject): "fill" | "stroke" | undefined {
  if (isPainted(part.fill)) return "fill";
  return isPainted(part.stroke) ? "stroke" : undefined;
}

function paintKey(paint: string | TFiller): ColorKey {
  if (paint instanceof Gradient) return gradientKey(paint as GradientLike);
  // A pattern has no colour to list; it reads as nothing painted.
  return typeof paint === "string" ? paint : NO_COLOR;
}

/** Each key with the parts that carry it, or ["single"] for an object that is not a path group. */
export function getObjectColors(object: FabricObject): Map<ColorKey, ColorGroup["paths"]> {
  const colors = new Map<ColorKey, ColorGroup["paths"]>();
  const parts = partsOf(object);
  if (!parts) {
    // With no fill at all, the stroke stands in.
    const paint = isPainted(object.fill) ? object.fill : object.stroke;
    colors.set(isPainted(paint) ? paintKey(paint) : NO_COLOR, [SINGLE]);
    return colors;
  }
  parts.forEach((part, index) => {
    const property = partPaintProperty(part);
    // A part that paints nothing has no colour to edit.
    if (!property) return;
    const paint = part[property] as string | TFiller;
    const key = paint === PART_BLACK ? "#000000" : paintKey(paint);
    const indices = colors.get(key) as number[] | undefined;
    if (indices) indices.push(index);
    else colors.set(key, [index]);
  });
  return colors;
}

/** The colour groups in the order in which their colours first occur. */
export function colorGroupsOf(object: FabricObject): ColorGroup[] {
  const groups = [...getObjectColors(object)].map(([value, paths]): ColorGroup => ({ value, paths }));
  const first = (group: ColorGroup) => (typeof group.paths[0] === "number" ? group.paths[0] : 0);
  return groups.sort((a, b) => first(a) - first(b));
}
