// Where a drawing's ink lies: the pixels that are not transparent, and the box that holds them. A
// shadow, a stroke's corner or a glyph's swash may reach past its object's box; the large rendering
// widens its frame to take them in. Only the bands around the box are drawn and looked at: ink
// inside the box cannot widen it.
import type { Box } from "./output-frame";

export interface PixelBounds {
  /** The first and last columns and rows, both included, that hold ink. */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Alpha at or below this is no ink anybody can see. */
export const INK_ALPHA = 2;

export function alphaBounds(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  threshold: number = INK_ALPHA,
): PixelBounds | undefined {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y += 1) {
    const row = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      if (rgba[row + x * 4 + 3] <= threshold) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      maxY = y;
    }
  }
  return maxX < 0 ? undefined : { minX, minY, maxX, maxY };
}

/** The ink's box in the units of the band it was drawn from, at `scale` px per unit. */
export function inkInBand(band: Box, scale: number, ink: PixelBounds | undefined): Box | undefined {
  if (!ink) return undefined;
  return {
    left: band.left + ink.minX / scale,
    top: band.top + ink.minY / scale,
    width: (ink.maxX - ink.minX + 1) / scale,
    height: (ink.maxY - ink.minY + 1) / scale,
  };
}

/** The four bands of `region` around `box`, each reaching one pixel into the box. */
export function bandsAround(box: Box, region: Box, pixel: number): Box[] {
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  const regionRight = region.left + region.width;
  const regionBottom = region.top + region.height;
  const bands = [
    { left: region.left, top: region.top, width: region.width, height: box.top + pixel - region.top },
    { left: region.left, top: bottom - pixel, width: region.width, height: regionBottom - bottom + pixel },
    { left: region.left, top: box.top, width: box.left + pixel - region.left, height: box.height },
    { left: right - pixel, top: box.top, width: regionRight - right + pixel, height: box.height },
  ];
  return bands.filter((band) => band.width > 0 && band.height > 0);
}

/**
 * The box widened on each side where ink reaches past it by more than one drawn pixel (`pixel`
 * units); a reach within one pixel is the edge's own smoothing.
 */
export function widenToInk(box: Box, inks: readonly Box[], pixel: number): Box {
  let left = box.left;
  let top = box.top;
  let right = box.left + box.width;
  let bottom = box.top + box.height;
  for (const ink of inks) {
    if (ink.left < box.left - pixel) left = Math.min(left, ink.left);
    if (ink.top < box.top - pixel) top = Math.min(top, ink.top);
    if (ink.left + ink.width > box.left + box.width + pixel) right = Math.max(right, ink.left + ink.width);
    if (ink.top + ink.height > box.top + box.height + pixel) bottom = Math.max(bottom, ink.top + ink.height);
  }
  return { left, top, width: right - left, height: bottom - top };
}

/** Whether the box comes within a pixel of the region's edge, so more ink may lie beyond. */
export function reachesEdge(box: Box, region: Box, pixel: number): boolean {
  return (
    box.left <= region.left + pixel ||
    box.top <= region.top + pixel ||
    box.left + box.width >= region.left + region.width - pixel ||
    box.top + box.height >= region.top + region.height - pixel
  );
}

export function grown(box: Box, margin: number): Box {
  return {
    left: box.left - margin,
    top: box.top - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
}
