// The arithmetic of the alignment guide lines: the window test, the six alignment tests of a dragged
// object against another, the canvas-centre window, and the segments that are drawn. All numbers are
// canvas coordinates in px, x to the right, y downwards.

export const ALIGN_TOLERANCE = 4;
export const LINE_MARGIN = 5;
export const CENTRE_WINDOW = 4;

/** An object as the guide lines see it: its centre and the size of its axis-aligned bounding box. */
export interface GuideBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface VerticalGuideLine {
  x: number;
  y1: number;
  y2: number;
}

export interface HorizontalGuideLine {
  y: number;
  x1: number;
  x2: number;
}

export interface GuideLines {
  vertical: VerticalGuideLine[];
  horizontal: HorizontalGuideLine[];
}

/** Where the dragged object's centre goes, and which axes found a match, during one event. */
export interface AlignmentOutcome {
  x: number;
  y: number;
  foundVertical: boolean;
  foundHorizontal: boolean;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** To the nearest whole number, halves upwards (2.5 gives 3, −2.5 gives −2). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** Rounded b lies within the tolerance of rounded a, both ends included. */
export function isNear(a: number, b: number): boolean {
  const roundedA = roundHalfUp(a);
  const roundedB = roundHalfUp(b);
  return roundedB >= roundedA - ALIGN_TOLERANCE && roundedB <= roundedA + ALIGN_TOLERANCE;
}

/**
 * Whether a coordinate counts as lying on a centre line: its rounded value is one of the rounded
 * values of centre − 4 + k for k = 0 … 8, nine consecutive whole numbers from round(centre − 4).
 */
export function isOnCentreLine(value: number, centre: number): boolean {
  const first = roundHalfUp(centre - CENTRE_WINDOW);
  const rounded = roundHalfUp(value);
  return rounded >= first && rounded <= first + 2 * CENTRE_WINDOW;
}

/** Starts an event: the centre where the object is, no match, and no line of an earlier event. */
export function startAlignment(moved: GuideBox, outcome: AlignmentOutcome, lines: GuideLines): void {
  outcome.x = moved.x;
  outcome.y = moved.y;
  outcome.foundVertical = false;
  outcome.foundHorizontal = false;
  lines.vertical.length = 0;
  lines.horizontal.length = 0;
}

function alignVertically(
  x: number,
  centreX: number,
  y1: number,
  y2: number,
  outcome: AlignmentOutcome,
  lines: GuideLines,
): void {
  lines.vertical.push({ x, y1, y2 });
  outcome.x = centreX;
  outcome.foundVertical = true;
}

function alignHorizontally(
  y: number,
  centreY: number,
  x1: number,
  x2: number,
  outcome: AlignmentOutcome,
  lines: GuideLines,
): void {
  lines.horizontal.push({ y, x1, x2 });
  outcome.y = centreY;
  outcome.foundHorizontal = true;
}

/**
 * The six tests of the moved object against one other, in their order. Every near pair appends a line
 * that spans both objects and runs 5 px past them, and moves the outcome's centre on that axis only.
 * The tests always use the moved object as it was at the start of the event.
 */
export function alignToObject(
  moved: GuideBox,
  other: GuideBox,
  outcome: AlignmentOutcome,
  lines: GuideLines,
): void {
  const { x: tx, y: ty, width: tw, height: th } = moved;
  const { x: ox, y: oy, width: ow, height: oh } = other;
  const lower = ty > oy;
  const y1 = lower ? oy - oh / 2 - LINE_MARGIN : oy + oh / 2 + LINE_MARGIN;
  const y2 = lower ? ty + th / 2 + LINE_MARGIN : ty - th / 2 - LINE_MARGIN;
  const right = tx > ox;
  const x1 = right ? ox - ow / 2 - LINE_MARGIN : ox + ow / 2 + LINE_MARGIN;
  const x2 = right ? tx + tw / 2 + LINE_MARGIN : tx - tw / 2 - LINE_MARGIN;
  const otherLeft = ox - ow / 2;
  const otherRight = ox + ow / 2;
  const otherTop = oy - oh / 2;
  const otherBottom = oy + oh / 2;

  if (isNear(ox, tx)) alignVertically(ox, ox, y1, y2, outcome, lines);
  if (isNear(otherLeft, tx - tw / 2)) alignVertically(otherLeft, otherLeft + tw / 2, y1, y2, outcome, lines);
  if (isNear(otherRight, tx + tw / 2))
    alignVertically(otherRight, otherRight - tw / 2, y1, y2, outcome, lines);
  if (isNear(oy, ty)) alignHorizontally(oy, oy, x1, x2, outcome, lines);
  if (isNear(otherTop, ty - th / 2)) alignHorizontally(otherTop, otherTop + th / 2, x1, x2, outcome, lines);
  if (isNear(otherBottom, ty + th / 2))
    alignHorizontally(otherBottom, otherBottom - th / 2, x1, x2, outcome, lines);
}

/** A feature of the snapped object lies on a line: the same place, give or take rounding. */
const ON_LINE = 0.5;

function onAnyOf(value: number, features: readonly number[]): boolean {
  return features.some((feature) => Math.abs(feature - value) < ON_LINE);
}

/**
 * The lines that stand at `at`, kept only where the snapped object's features are, and each place
 * drawn once, spanning every object that stands on it: a dense design draws a few lines, not one per
 * object that came near on the way.
 */
function keepMatched<T>(
  records: T[],
  at: (record: T) => number,
  ends: (record: T) => [number, number],
  make: (at: number, from: number, to: number) => T,
  features: readonly number[],
): void {
  const merged = new Map<number, { at: number; from: number; to: number }>();
  for (const record of records) {
    const place = at(record);
    if (!onAnyOf(place, features)) continue;
    const [a, b] = ends(record);
    const key = Math.round(place / ON_LINE);
    const line = merged.get(key);
    if (line) {
      line.from = Math.min(line.from, a, b);
      line.to = Math.max(line.to, a, b);
    } else {
      merged.set(key, { at: place, from: Math.min(a, b), to: Math.max(a, b) });
    }
  }
  records.length = 0;
  for (const line of merged.values()) records.push(make(line.at, line.from, line.to));
}

/** Ends an event: only the lines on which the object now stands, after its snap, are drawn. */
export function endAlignment(moved: GuideBox, outcome: AlignmentOutcome, lines: GuideLines): void {
  const { width, height } = moved;
  keepMatched(
    lines.vertical,
    (line) => line.x,
    (line) => [line.y1, line.y2],
    (x, y1, y2) => ({ x, y1, y2 }),
    [outcome.x - width / 2, outcome.x, outcome.x + width / 2],
  );
  keepMatched(
    lines.horizontal,
    (line) => line.y,
    (line) => [line.x1, line.x2],
    (y, x1, x2) => ({ y, x1, x2 }),
    [outcome.y - height / 2, outcome.y, outcome.y + height / 2],
  );
}

/** The segments of the alignment lines, the last record first, half a pixel in so 1 px lines sit on pixels. */
export function alignmentSegments(lines: GuideLines): Segment[] {
  const segments: Segment[] = [];
  for (let index = lines.vertical.length - 1; index >= 0; index -= 1) {
    const { x, y1, y2 } = lines.vertical[index];
    segments.push({ x1: x + 0.5, y1: Math.min(y1, y2), x2: x + 0.5, y2: Math.max(y1, y2) });
  }
  for (let index = lines.horizontal.length - 1; index >= 0; index -= 1) {
    const { y, x1, x2 } = lines.horizontal[index];
    segments.push({ x1: Math.min(x1, x2), y1: y + 0.5, x2: Math.max(x1, x2), y2: y + 0.5 });
  }
  return segments;
}

export interface CentreState {
  vertical: boolean;
  horizontal: boolean;
}

/** The centre lines that are on, across the whole canvas. */
export function centreSegments(on: CentreState, width: number, height: number): Segment[] {
  const segments: Segment[] = [];
  if (on.vertical) segments.push({ x1: width / 2 + 0.5, y1: 0, x2: width / 2 + 0.5, y2: height });
  if (on.horizontal) segments.push({ x1: 0, y1: height / 2 + 0.5, x2: width, y2: height / 2 + 0.5 });
  return segments;
}
