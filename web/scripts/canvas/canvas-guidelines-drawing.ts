// What both guide-line mechanisms share: the switch, the pointer-transform test, moving the dragged
// object by its centre, and drawing on the canvas's interaction layer.
import { type FabricObject, Point } from "fabric";
import { canvasBlaz } from "./canvas-blaz";
import { canvasSettings } from "./canvas-settings";
import type { Segment } from "./guideline-geometry";

export const GUIDE_LINE_WIDTH = 1;

/** The view transform's two scales and its offset (the view's zoom and pan), captured at pointer down. */
export interface ViewScale {
  x: number;
  y: number;
  offsetX: number;
  offsetY: number;
}

export function guidesActive(): boolean {
  return canvasSettings.settings.guideLinesActive;
}

export function pointerTransformInProgress(): boolean {
  return canvasBlaz._currentTransform !== null;
}

export function captureViewScale(scale: ViewScale): void {
  const transform = canvasBlaz.viewportTransform;
  scale.x = transform[0];
  scale.y = transform[3];
  scale.offsetX = transform[4];
  scale.offsetY = transform[5];
}

export function moveCentreTo(object: FabricObject, x: number, y: number): void {
  object.setPositionByOrigin(new Point(x, y), "center", "center");
  object.setCoords();
}

/** Wipes what was drawn on the interaction layer; the canvas paints the grid back at once. */
export function wipeInteractionLayer(): void {
  canvasBlaz.clearContext(canvasBlaz.contextTop);
}

/** Strokes each segment as one path, mapped by the captured view, without leaking drawing state. */
export function strokeSegments(segments: readonly Segment[], scale: ViewScale, colour: string): void {
  const ctx = canvasBlaz.contextTop;
  for (const segment of segments) {
    ctx.save();
    ctx.lineWidth = GUIDE_LINE_WIDTH;
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.moveTo(segment.x1 * scale.x + scale.offsetX, segment.y1 * scale.y + scale.offsetY);
    ctx.lineTo(segment.x2 * scale.x + scale.offsetX, segment.y2 * scale.y + scale.offsetY);
    ctx.stroke();
    ctx.restore();
  }
}
