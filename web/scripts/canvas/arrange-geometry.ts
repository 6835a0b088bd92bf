// Where align, distribute and flip put objects, from their boxes on the canvas alone. A box is the
// upright rectangle that holds what an object draws (its bounding rectangle on the canvas); every
// result is a shift of that box, so rotated and scaled objects line up by what the eye sees.
import { type Box, jointBox } from "./output-frame";

export interface Shift {
  x: number;
  y: number;
}

export type AlignEdge = "left" | "centre" | "right" | "top" | "middle" | "bottom";
export type Axis = "horizontal" | "vertical";

const NO_SHIFT: Shift = { x: 0, y: 0 };

/** Where a box's edge (or middle line) lies along the edge's axis. */
function edgeOf(box: Box, edge: AlignEdge): number {
  switch (edge) {
    case "left":
      return box.left;
    case "centre":
      return box.left + box.width / 2;
    case "right":
      return box.left + box.width;
    case "top":
      return box.top;
    case "middle":
      return box.top + box.height / 2;
    case "bottom":
      return box.top + box.height;
  }
}

const isHorizontalEdge = (edge: AlignEdge): boolean =>
  edge === "left" || edge === "centre" || edge === "right";

/** The shift of each box that puts its edge on the same edge of the reference (the selection's
 * bounds, or the canvas for one object); the other axis stays. */
export function alignShifts(boxes: readonly Box[], edge: AlignEdge, reference: Box): Shift[] {
  const target = edgeOf(reference, edge);
  return boxes.map((box) => {
    const distance = target - edgeOf(box, edge);
    return isHorizontalEdge(edge) ? { x: distance, y: 0 } : { x: 0, y: distance };
  });
}

/**
 * The shift of each box that leaves equal gaps between neighbours along the axis, the selection's
 * bounds unchanged: the boxes are taken in the order of their near edge (then far edge, then as
 * given), the first stays at the bounds' start and the last ends at their end. Boxes that together
 * are longer than the bounds overlap by equal amounts. Fewer than three boxes have nothing to share.
 */
export function distributeShifts(boxes: readonly Box[], axis: Axis): Shift[] {
  const shifts = boxes.map(() => NO_SHIFT);
  const bounds = jointBox(boxes);
  if (!bounds || boxes.length < 3) return shifts;
  const start = (box: Box) => (axis === "horizontal" ? box.left : box.top);
  const length = (box: Box) => (axis === "horizontal" ? box.width : box.height);
  const order = boxes
    .map((box, index) => ({ box, index }))
    .sort(
      (a, b) =>
        start(a.box) - start(b.box) ||
        start(a.box) + length(a.box) - (start(b.box) + length(b.box)) ||
        a.index - b.index,
    );
  const total = boxes.reduce((sum, box) => sum + length(box), 0);
  const gap = (length(bounds) - total) / (boxes.length - 1);
  let next = start(bounds);
  for (const { box, index } of order) {
    const distance = next - start(box);
    shifts[index] = axis === "horizontal" ? { x: distance, y: 0 } : { x: 0, y: distance };
    next += length(box) + gap;
  }
  return shifts;
}

export interface Placing {
  /** The object's centre on the canvas. */
  x: number;
  y: number;
  /** Its rotation in degrees. */
  angle: number;
}

/** Degrees in 0 … 360 (360 excluded), without a negative zero. */
function normalDegrees(angle: number): number {
  const turned = ((angle % 360) + 360) % 360;
  return turned === 0 ? 0 : turned;
}

/**
 * An object mirrored across a line of the canvas: across the vertical line x = `about` for a
 * horizontal flip, the horizontal line y = `about` for a vertical one. The centre goes to its mirror
 * image and the rotation turns the other way; the object itself takes the flip (`flipX` or `flipY`).
 */
export function mirrored(placing: Placing, axis: Axis, about: number): Placing {
  const angle = normalDegrees(-placing.angle);
  return axis === "horizontal"
    ? { x: 2 * about - placing.x, y: placing.y, angle }
    : { x: placing.x, y: 2 * about - placing.y, angle };
}

export interface Orientation {
  angle: number;
  scaleX: number;
  scaleY: number;
  flipX: boolean;
  flipY: boolean;
}

/** An angle in (−180, 180]. */
function halfTurnDegrees(angle: number): number {
  const turned = normalDegrees(angle);
  return turned > 180 ? turned - 360 : turned;
}

/** Angles this close to a whole number of degrees are taken as it: the rest is rounding. */
const DEGREE_NOISE = 1e-9;

/**
 * The same drawing told with positive scales and the fewest turns: a negative scale becomes a flip,
 * two flips a half turn, and one flip with a half turn the other flip. The canvas library hands an
 * object leaving a selection or a group its transform as a turn and scales alone, so that a flipped
 * object would come back turned by 180° with a negative scale, which the design's box reads wrong.
 */
export function tidyFlips(orientation: Orientation): Orientation {
  let { angle, scaleX, scaleY, flipX, flipY } = orientation;
  if (scaleX < 0) [scaleX, flipX] = [-scaleX, !flipX];
  if (scaleY < 0) [scaleY, flipY] = [-scaleY, !flipY];
  if (flipX && flipY) [flipX, flipY, angle] = [false, false, angle + 180];
  // One flip turned by half a turn is the other flip unturned: keep whichever turns less.
  if ((flipX || flipY) && Math.abs(halfTurnDegrees(angle + 180)) < Math.abs(halfTurnDegrees(angle)))
    [flipX, flipY, angle] = [flipY, flipX, angle + 180];
  angle = halfTurnDegrees(angle);
  const whole = Math.round(angle);
  if (Math.abs(angle - whole) < DEGREE_NOISE) angle = whole === 0 ? 0 : whole;
  return { angle: normalDegrees(angle), scaleX, scaleY, flipX, flipY };
}
