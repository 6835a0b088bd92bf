// The geometry of the view: zoom levels, the fit, zooming about a point, keeping some of the design in
// sight, and which part of the zoomed design the canvas elements show. All sizes in px; the design's
// place is the spot of the canvas area where its top-left corner is seen.
import type { TMat2D } from "fabric";

export interface Size {
  width: number;
  height: number;
}

export interface Spot {
  x: number;
  y: number;
}

/** How the design is seen: its zoom and where its top-left corner sits in the canvas area. */
export interface Placement extends Spot {
  zoom: number;
}

/** The canvas elements: where they sit in the area, their size, and the design → element transform. */
export interface ElementView extends Spot, Size {
  transform: TMat2D;
}

export const MIN_ZOOM = 0.01;
export const MAX_ZOOM = 8;
/** The levels the zoom buttons step through. */
export const ZOOM_STEPS = [
  0.01, 0.02, 0.03, 0.05, 0.1, 0.15, 0.2, 0.25, 0.33, 0.5, 0.67, 0.75, 1, 1.25, 1.5, 2, 3, 4, 6, 8,
] as const;
/** Room left around the design by "fit design", on each side. */
export const FIT_MARGIN = 24;
/** However far the design is pushed, this much of it (or all of it, when smaller) stays in the area. */
export const KEPT_IN_SIGHT = 48;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next level of the steps beyond the zoom, inwards (1) or outwards (-1). */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  // A zoom a hair off a step (after a fit, say) counts as that step.
  const tolerance = 1e-3;
  if (direction > 0) return ZOOM_STEPS.find((step) => step > zoom * (1 + tolerance)) ?? MAX_ZOOM;
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom * (1 - tolerance)) ?? MIN_ZOOM;
}

/** The zoom at which the whole design fits in the area with a margin, in or out. */
export function fitZoom(area: Size, design: Size): number {
  const margin = Math.min(FIT_MARGIN, area.width / 8, area.height / 8);
  const room = { width: area.width - 2 * margin, height: area.height - 2 * margin };
  if (!(design.width > 0) || !(design.height > 0) || !(room.width > 0) || !(room.height > 0)) return 1;
  return clampZoom(Math.min(room.width / design.width, room.height / design.height));
}

/** The design in the middle of the area at the zoom, on whole px so it is drawn sharp. */
export function centred(area: Size, design: Size, zoom: number): Placement {
  return {
    zoom,
    x: Math.round((area.width - design.width * zoom) / 2),
    y: Math.round((area.height - design.height * zoom) / 2),
  };
}

/** The placement at another zoom that keeps the design's point under the spot of the area where it is. */
export function zoomedAbout(placement: Placement, zoom: number, spot: Spot): Placement {
  const ratio = zoom / placement.zoom;
  return {
    zoom,
    x: Math.round(spot.x - (spot.x - placement.x) * ratio),
    y: Math.round(spot.y - (spot.y - placement.y) * ratio),
  };
}

function keptOnAxis(position: number, extent: number, room: number): number {
  const kept = Math.min(KEPT_IN_SIGHT, extent, room);
  return Math.min(room - kept, Math.max(kept - extent, position));
}

/** The placement moved back, if need be, so that part of the design stays in the area. */
export function keptInSight(placement: Placement, area: Size, design: Size): Placement {
  return {
    zoom: placement.zoom,
    x: Math.round(keptOnAxis(placement.x, design.width * placement.zoom, area.width)),
    y: Math.round(keptOnAxis(placement.y, design.height * placement.zoom, area.height)),
  };
}

/** The elements cover the part of the zoomed design inside the area, and no more. */
export function elementView(placement: Placement, area: Size, design: Size): ElementView {
  const { zoom } = placement;
  const left = Math.max(0, placement.x);
  const top = Math.max(0, placement.y);
  const right = Math.min(area.width, placement.x + design.width * zoom);
  const bottom = Math.min(area.height, placement.y + design.height * zoom);
  return {
    x: left,
    y: top,
    width: Math.max(1, right - left),
    height: Math.max(1, bottom - top),
    transform: [zoom, 0, 0, zoom, placement.x - left, placement.y - top],
  };
}
