// Fitting a loaded design into the canvas, from its object records alone: the joint box of the
// records is scaled down (never up) to 1/1.1 of the limiting side and centred.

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

function numberOr(value: unknown, fallback: number): number {
  const number = typeof value === "string" ? Number.parseFloat(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : fallback;
}

/** The box of the records, with Fabric's start values: rotation and origin are not considered. */
export function recordsBox(records: readonly PlacedRecord[]): DesignBox {
  let minX = BOX_START;
  let maxX = 0;
  let minY = BOX_START;
  let maxY = 0;
  for (const record of records) {
    const x = numberOr(record.left, 0);
    const y = numberOr(record.top, 0);
    const w = numberOr(record.width, 0) * numberOr(record.scaleX, 1);
    const h = numberOr(record.height, 0) * numberOr(record.scaleY, 1);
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
