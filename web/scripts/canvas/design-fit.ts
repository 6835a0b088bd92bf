// Fitting a loaded design into the canvas, from its object records alone: the joint box of the
// records is scaled down (never up) to 1/1.1 of the limiting side and centred. A record whose
// position or extent is not a number of sensible size (scaleX 1e308 makes its width infinite) takes
// no part: it would throw every other object out to NaN or shrink the design to nothing.

export interface PlacedRecord {
  left?: unknown;
  top?: unknown;
  width?: unknown;
  height?: unknown;
  scaleX?: unknown;
  scaleY?: unknown;
}

export interface DesignBox {
  minX: number;
  minY: number;
  width: number;
  height: number;
}

export interface DesignFit {
  box: DesignBox;
  scale: number;
  /** Where the box's top-left corner lands on the canvas. */
  offsetX: number;
  offsetY: number;
}

export interface Placement {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
}

const BOX_START = 5000;
const MARGIN = 1.1;
/** Far beyond any canvas (16000 px is a large one), yet with room to scale and add without overflow. */
export const PLACEABLE_LIMIT_PX = 1e7;

const PLACED_FIELDS = ["left", "top", "width", "height", "scaleX", "scaleY"] as const;

function readNumber(value: unknown): number | undefined {
  const number = typeof value === "string" ? Number.parseFloat(value) : value;
  return typeof number === "number" ? number : undefined;
}

function numberOr(value: unknown, fallback: number): number {
  const number = readNumber(value);
  return number !== undefined && Number.isFinite(number) ? number : fallback;
}

interface Extent {
  x: number;
  y: number;
  w: number;
  h: number;
}

function extentOf(record: PlacedRecord): Extent {
  return {
    x: numberOr(record.left, 0),
    y: numberOr(record.top, 0),
    w: numberOr(record.width, 0) * numberOr(record.scaleX, 1),
    h: numberOr(record.height, 0) * numberOr(record.scaleY, 1),
  };
}

const withinLimit = (value: number): boolean => Math.abs(value) <= PLACEABLE_LIMIT_PX;

/** The record's position, scales and extent are all within the limit, so every product of the fit is finite. */
export function isPlaceable(record: PlacedRecord): boolean {
  // An unreadable field counts as its default; one that overflowed (1e400 reads as Infinity) does not.
  if (PLACED_FIELDS.some((field) => Math.abs(readNumber(record[field]) ?? 0) === Number.POSITIVE_INFINITY))
    return false;
  const { x, y, w, h } = extentOf(record);
  const scales = [numberOr(record.scaleX, 1), numberOr(record.scaleY, 1)];
  return [x, y, w, h, x + w, y + h, ...scales].every(withinLimit);
}

/** The box of the records, with Fabric's start values: rotation and origin are not considered. */
export function recordsBox(records: readonly PlacedRecord[]): DesignBox {
  let minX = BOX_START;
  let maxX = 0;
  let minY = BOX_START;
  let maxY = 0;
  for (const record of records) {
    if (!isPlaceable(record)) continue;
    const { x, y, w, h } = extentOf(record);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x + w);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y + h);
  }
  return { minX, minY, width: maxX - minX, height: maxY - minY };
}

/** The scale that fits the box into W × H with the margin, capped at 1. */
export function fitScale(box: DesignBox, canvasWidth: number, canvasHeight: number): number {
  const scale =
    canvasHeight / box.height > canvasWidth / box.width
      ? canvasWidth / (MARGIN * box.width)
      : canvasHeight / (MARGIN * box.height);
  return Math.min(scale, 1);
}

export function designFit(
  records: readonly PlacedRecord[],
  canvasWidth: number,
  canvasHeight: number,
): DesignFit {
  const box = recordsBox(records);
  const scale = fitScale(box, canvasWidth, canvasHeight);
  return {
    box,
    scale,
    offsetX: (canvasWidth - box.width * scale) / 2,
    offsetY: (canvasHeight - box.height * scale) / 2,
  };
}

/** Where one record lands under the fit, and its new scale. */
export function placeRecord(record: PlacedRecord, fit: DesignFit): Placement {
  return {
    left: (numberOr(record.left, 0) - fit.box.minX) * fit.scale + fit.offsetX,
    top: (numberOr(record.top, 0) - fit.box.minY) * fit.scale + fit.offsetY,
    scaleX: numberOr(record.scaleX, 1) * fit.scale,
    scaleY: numberOr(record.scaleY, 1) * fit.scale,
  };
}
