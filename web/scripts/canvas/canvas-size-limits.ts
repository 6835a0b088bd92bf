// Whether the browser can draw a canvas of a size at the device's pixel ratio. A canvas past the
// browser's limits stays blank, exports nothing ("data:,") and puts new objects out of sight, so such
// a size is refused before the canvas takes it.
/** The longest side, in device pixels, that Chromium and Firefox draw. */
export const MAX_CANVAS_SIDE = 32767;
/** The most device pixels that Chromium and Firefox draw in one canvas (16384²). */
export const MAX_CANVAS_AREA = 16384 * 16384;
/** A canvas up to this many device pixels is drawn by every browser (Safari's limit on phones). */
export const SURELY_DRAWN_AREA = 4096 * 4096;

export interface DeviceSize {
  width: number;
  height: number;
}

/** The canvas's size in device pixels: what the browser has to hold, the retina scaling included. */
export function deviceSizeOf(width: number, height: number, ratio: number): DeviceSize {
  return { width: Math.ceil(width * ratio), height: Math.ceil(height * ratio) };
}

/** Within the limits every browser of the family keeps; beyond them no browser draws. */
export function withinKnownLimits({ width, height }: DeviceSize): boolean {
  return (
    Number.isFinite(width) &&
    Number.isFinite(height) &&
    width <= MAX_CANVAS_SIDE &&
    height <= MAX_CANVAS_SIDE &&
    width * height <= MAX_CANVAS_AREA
  );
}

/** Draws a pixel into the far corner of a scratch canvas of the size and reads it back. */
function browserDraws({ width, height }: DeviceSize): boolean {
  const probe = document.createElement("canvas");
  try {
    probe.width = width;
    probe.height = height;
    const context = probe.getContext("2d");
    if (!context) return false;
    context.fillStyle = "#000";
    context.fillRect(width - 1, height - 1, 1, 1);
    return context.getImageData(width - 1, height - 1, 1, 1).data[3] !== 0;
  } catch {
    return false;
  } finally {
    probe.width = 0;
    probe.height = 0;
  }
}

/**
 * Whether a canvas of width × height css px can be drawn here at the pixel ratio it is drawn with. Sizes past the known limits are
 * refused at once; large sizes within them are tried on a scratch canvas, as some browsers (Safari
 * on phones) stop much earlier.
 */
export function canDrawCanvas(width: number, height: number, ratio: number): boolean {
  const size = deviceSizeOf(width, height, ratio);
  if (!withinKnownLimits(size)) return false;
  return size.width * size.height <= SURELY_DRAWN_AREA || browserDraws(size);
}

export function canvasTooLarge(width: number | string, height: number | string): string {
  return `This device can't draw a canvas of ${width} × ${height} px. The canvas keeps its size.`;
}
