// The colour groups of an object: one per distinct paint, for a path group one per distinct colour
// among its parts (however it is spelled), with the indices of the parts that carry it. A part is
// listed by what it visibly paints: its fill, unless the fill covers no area and a stroke is drawn.
import { TinyColor } from "@ctrl/tinycolor";
import { type FabricObject, Gradient, Line, type TFiller } from "fabric";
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

export function isPainted(paint: Paint): paint is string | TFiller {
  return paint !== null && paint !== undefined && paint !== "" && paint !== "none";
}

type Point = { x: number; y: number };

/** Whether points all lie on one line (or on one point), so that a fill through them covers nothing. */
function collinear(points: readonly Point[]): boolean {
  const [first] = points;
  const second = points.find((point) => Math.hypot(point.x - first.x, point.y - first.y) > 1e-9);
  if (!second) return true;
  const length = Math.hypot(second.x - first.x, second.y - first.y);
  return points.every(
    (point) =>
      Math.abs((second.x - first.x) * (point.y - first.y) - (second.y - first.y) * (point.x - first.x)) <=
      1e-9 * length * Math.max(1, Math.hypot(point.x - first.x, point.y - first.y)),
  );
}

/** The subpaths of a part's path data as their points, control points included. */
function subpathPoints(path: readonly (string | number)[][]): Point[][] {
  const subpaths: Point[][] = [];
  for (const [command, ...numbers] of path) {
    if (command === "M" || subpaths.length === 0) subpaths.push([]);
    const current = subpaths[subpaths.length - 1];
    for (let index = 0; index + 1 < numbers.length; index += 2) {
      current.push({ x: Number(numbers[index]), y: Number(numbers[index + 1]) });
    }
  }
  return subpaths;
}

/** Whether filling the part would paint any area: a line, or a path along one line, paints none. */
function fillCoversArea(part: FabricObject): boolean {
  if (part instanceof Line) return false;
  const path = (part as { path?: unknown }).path;
  if (Array.isArray(path)) return subpathPoints(path).some((points) => !collinear(points));
  const points = (part as { points?: unknown }).points;
  if (Array.isArray(points)) return !collinear(points as Point[]);
  return part.width > 0 && part.height > 0;
}

const drawsStroke = (part: FabricObject): boolean => isPainted(part.stroke) && part.strokeWidth > 0;

/** The property that visibly paints a part: its fill, else its stroke; none when neither shows. */
export function partPaintProperty(part: FabricObject): "fill" | "stroke" | undefined {
  if (isPainted(part.fill) && fillCoversArea(part)) return "fill";
  return drawsStroke(part) ? "stroke" : undefined;
}

/** One spelling per colour: "#rrggbb" when opaque, else the rgba text; texts that are no colour as written. */
export function colorOf(paint: string): ColorKey {
  const colour = new TinyColor(paint);
  if (!colour.isValid) return paint;
  return colour.getAlpha() === 1 ? colour.toHexString() : colour.toRgbString();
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
    const key = typeof paint === "string" ? colorOf(paint) : paintKey(paint);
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
