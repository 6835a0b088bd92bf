// The part of an object's box that can be seen: its bounding box cut by the box of its clip path
// (and of the clip's own clip), in the plane the object is placed on.
import { type FabricObject, Point, type TMat2D, util } from "fabric";

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const boxArea = (box: Box): number => Math.max(0, box.width) * Math.max(0, box.height);

export function intersection(a: Box, b: Box): Box {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

export function union(boxes: readonly Box[]): Box {
  const left = Math.min(...boxes.map((box) => box.left));
  const top = Math.min(...boxes.map((box) => box.top));
  const right = Math.max(...boxes.map((box) => box.left + box.width));
  const bottom = Math.max(...boxes.map((box) => box.top + box.height));
  return { left, top, width: right - left, height: bottom - top };
}

function boxAround(points: Point[]): Box {
  return union(points.map(({ x, y }) => ({ left: x, top: y, width: 0, height: 0 })));
}

/** The box, in the plane of `plane`, of the region an object's clip path lets through. */
function clipBox(object: Pick<FabricObject, "clipPath">, plane: TMat2D): Box | undefined {
  const clip = object.clipPath;
  if (!clip || typeof clip !== "object") return undefined;
  const matrix = clip.absolutePositioned
    ? clip.calcTransformMatrix()
    : util.multiplyTransformMatrices(plane, clip.calcTransformMatrix());
  const [halfWidth, halfHeight] = [clip.width / 2, clip.height / 2];
  const corners = [
    [-halfWidth, -halfHeight],
    [halfWidth, -halfHeight],
    [halfWidth, halfHeight],
    [-halfWidth, halfHeight],
  ].map(([x, y]) => util.transformPoint(new Point(x, y), matrix));
  const own = boxAround(corners);
  const inner = clipBox(clip, matrix);
  return inner ? intersection(own, inner) : own;
}

export function visibleBox(object: FabricObject): Box {
  const bounds = object.getBoundingRect();
  const clip = clipBox(object, object.calcTransformMatrix());
  return clip ? intersection(bounds, clip) : bounds;
}
