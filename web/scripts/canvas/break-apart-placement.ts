// Where a part of a path group lands when the group is broken apart: where it was drawn inside the
// whole, at the whole's scale. The whole's rotation is not carried over.

export interface WholePlacement {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
}

/** A part's `left` and `top` are measured from the whole's top-left corner, unscaled. */
export function partPlacement(part: { left: number; top: number }, whole: WholePlacement): WholePlacement {
  return {
    left: part.left * whole.scaleX + whole.left,
    top: part.top * whole.scaleY + whole.top,
    scaleX: whole.scaleX,
    scaleY: whole.scaleY,
  };
}
