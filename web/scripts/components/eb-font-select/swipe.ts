// A swipe: a pointer that went down and came up again mostly sideways, far enough to be meant.
export const SWIPE_MIN_PX = 60;

export interface PointerSpot {
  x: number;
  y: number;
}

export function isSwipeLeft(start: PointerSpot, end: PointerSpot): boolean {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  return dx <= -SWIPE_MIN_PX && Math.abs(dx) > 2 * Math.abs(dy);
}
