// The suggested colours beside the colour picker: analogous colours first, then monochromatic ones.
import { TinyColor } from "@ctrl/tinycolor";

export const SUGGESTION_COUNT = 15;
export const ANALOGOUS_SLICES = 90;

/** At most 30 hex colours, each once, in the order of their first occurrence; none for an unreadable colour. */
export function suggestedColors(color: string): string[] {
  const base = new TinyColor(color);
  if (!base.isValid) return [];
  const hexes = (colors: TinyColor[]) => colors.map((item) => item.toHexString()).reverse();
  const monochromatic = hexes(base.monochromatic(SUGGESTION_COUNT));
  const analogous = hexes(base.analogous(SUGGESTION_COUNT, ANALOGOUS_SLICES));
  return [...new Set([...analogous, ...monochromatic])];
}
