// Boxes in device pixels of the canvas's drawing surface, for the frames of a drag.
import type { TMat2D, XY } from "fabric";

export interface DeviceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box holding the points, mapped by the view transform, then scaled to device px. */
export function deviceBoxOf(points: readonly XY[], view: TMat2D, retina: number): DeviceBox {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const { x, y } of points) {
    const px = (view[0] * x + view[2] * y + view[4]) * retina;
    const py = (view[1] * x + view[3] * y + view[5]) * retina;
    left = Math.min(left, px);
    top = Math.min(top, py);
    right = Math.max(right, px);
    bottom = Math.max(bottom, py);
  }
  return { left, top, right, bottom };
}

export function growBox(box: DeviceBox, by: number): DeviceBox {
  return { left: box.left - by, top: box.top - by, right: box.right + by, bottom: box.bottom + by };
}

export function unionBox(a: DeviceBox | undefined, b: DeviceBox | undefined): DeviceBox | undefined {
  if (!a) return b;
  if (!b) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

export function intersects(a: DeviceBox, b: DeviceBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export function contains(outer: DeviceBox, inner: DeviceBox): boolean {
  return (
    outer.left <= inner.left &&
    outer.top <= inner.top &&
    outer.right >= inner.right &&
    outer.bottom >= inner.bottom
  );
}

/** The box widened to whole pixels and kept within a surface of the given size. */
export function roundOut(box: DeviceBox, width: number, height: number): DeviceBox {
  return {
    left: Math.max(0, Math.floor(box.left)),
    top: Math.max(0, Math.floor(box.top)),
    right: Math.min(width, Math.ceil(box.right)),
    bottom: Math.min(height, Math.ceil(box.bottom)),
  };
}
