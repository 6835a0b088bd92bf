// Where a two-colour linear gradient starts and ends on an object's box for a given angle. The angle
// turns clockwise on the screen: 0° runs from the middle of the left side to the middle of the right.

export interface Point {
  x: number;
  y: number;
}

export interface LinearCoords {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface GradientBox {
  width: number;
  height: number;
  /** Subtracted from both points: half the box for a whole object, nothing for a part of a path group. */
  offset: Point;
  /** A circle walks its own rim, with the horizontal offset as radius. */
  circle: boolean;
}

/** Degrees are scaled by this, not by 1/360, so 360° falls a little short of a full turn. */
const DEGREE_SCALE = 0.00277;

/** The value truncated to a whole number, then halved rounding down. */
export function halfDown(value: number): number {
  return Math.floor(Math.trunc(value) / 2);
}

/** The point s px along the border from the bottom-left corner: up, right along the top, down, back left. */
export function perimeterPoint(angle: number, width: number, height: number): Point {
  const turned = ((angle % 360) + 360) % 360;
  const perimeter = 2 * (width + height);
  if (perimeter === 0) return { x: 0, y: 0 };
  const s = Math.round((turned * DEGREE_SCALE * perimeter + halfDown(height)) % perimeter);
  if (s <= height) return { x: 0, y: height - s };
  if (s <= height + width) return { x: s - height, y: 0 };
  if (s <= 2 * height + width) return { x: width, y: s - height - width };
  return { x: width - (s - 2 * height - width), y: height };
}

export function circleStartPoint(angle: number, radius: number): Point {
  const turn = ((angle + 180) * Math.PI) / 180;
  return { x: Math.round((Math.cos(turn) + 1) * radius), y: Math.round((Math.sin(turn) + 1) * radius) };
}

/** The start point for the angle, and its reflection through the middle of the box as the end point. */
export function gradientCoords(angle: number, box: GradientBox): LinearCoords {
  const { width, height, offset } = box;
  const start = box.circle ? circleStartPoint(angle, offset.x) : perimeterPoint(angle, width, height);
  return {
    x1: start.x - offset.x,
    y1: start.y - offset.y,
    x2: width - start.x - offset.x,
    y2: height - start.y - offset.y,
  };
}
