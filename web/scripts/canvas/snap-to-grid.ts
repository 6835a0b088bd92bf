// Snap to grid: the nearer edge of each axis pulls the object onto its grid line when it lies within a
// tenth of the cell size of it; a tie goes to the top (or left) edge.

export interface GridBox {
  top: number;
  left: number;
  /** Scaled height and width; rotation is not taken into account. */
  height: number;
  width: number;
}

export const SNAP_TOLERANCE_FACTOR = 0.1;

/** The nearest multiple of the cell size, halves upwards. */
function nearestLine(value: number, gridSize: number): number {
  return Math.round(value / gridSize) * gridSize;
}

/** The new start of one axis: `start` of an extent `size`, or the start unchanged. */
function snapAxis(start: number, size: number, gridSize: number, tolerance: number): number {
  const startLine = nearestLine(start, gridSize);
  const endLine = nearestLine(start + size, gridSize);
  const startDistance = Math.abs(startLine - start);
  const endDistance = Math.abs(endLine - (start + size));
  if (endDistance < startDistance) return endDistance <= tolerance ? endLine - size : start;
  return startDistance <= tolerance ? startLine : start;
}

export function snapToGrid(box: GridBox, gridSize: number): { top: number; left: number } {
  const tolerance = SNAP_TOLERANCE_FACTOR * gridSize;
  return {
    top: snapAxis(box.top, box.height, gridSize, tolerance),
    left: snapAxis(box.left, box.width, gridSize, tolerance),
  };
}
