// `ColorKey`: the text that names one colour group of an object. A solid colour is its colour text; a
// gradient is five fields joined by ":": first, second and third stop colours, angle, third stop offset.
import { colorFade } from "./settings/color-fade";

export type ColorKey = string;

export const SINGLE = "single";

/** One colour of the selected object: its key, and the parts of a path group that carry it (or "single"). */
export interface ColorGroup {
  value: ColorKey;
  paths: number[] | [typeof SINGLE];
}

export interface GradientStop {
  offset: number | string;
  color: string;
}

export interface GradientLike {
  coords: { x1?: number | string; y1?: number | string; x2?: number | string; y2?: number | string };
  colorStops: GradientStop[];
}

/** Painted by nothing: a gradient without stops. */
export const NO_COLOR = "transparent";
const TWO_STOP_MID_POINT = "0.5";

export function isGradientKey(key: ColorKey): boolean {
  return key.includes(":");
}

/** The direction from the first point to the second in degrees, −180 … 180. */
export function gradientAngle({ coords }: GradientLike): number {
  const { x1 = 0, y1 = 0, x2 = 0, y2 = 0 } = coords;
  return (180 * Math.atan2(Number(y2) - Number(y1), Number(x2) - Number(x1))) / Math.PI;
}

/**
 * The key of a gradient fill from its stops in offset order, whatever order they are held in (an SVG
 * file's are held backwards): the first as start, the last as end, the second as middle. A two-stop
 * gradient reads as start and end with their blend at the middle; one stop is its colour, no stop
 * paints nothing.
 */
export function gradientKey(gradient: GradientLike): ColorKey {
  // A stable sort keeps stops of equal offset in the order held.
  const stops = [...gradient.colorStops].sort((a, b) => Number(a.offset) - Number(b.offset));
  // String() writes the shortest decimal text that reads back as the same number.
  const angle = String(gradientAngle(gradient));
  if (stops.length >= 3) {
    const [start, middle, end] = [stops[0], stops[1], stops[stops.length - 1]];
    return [start.color, end.color, middle.color, angle, String(middle.offset)].join(":");
  }
  if (stops.length === 2) {
    const [start, end] = stops;
    return [start.color, end.color, colorFade(start.color, end.color), angle, TWO_STOP_MID_POINT].join(":");
  }
  return stops.length === 1 ? stops[0].color : NO_COLOR;
}

/** The CSS background of a colour item: the colour, or a left-to-right blend of a gradient's first two colours. */
export function keyBackground(key: ColorKey): string {
  if (!isGradientKey(key)) return key;
  const [first, second] = key.split(":");
  return `linear-gradient(to right, ${first} 0%, ${second} 100%)`;
}
