// What both guide-line mechanisms share: the switch, the pointer-transform test, moving the dragged
// object by its centre, and drawing on the canvas's interaction layer.
import { type FabricObject, Point } from "fabric";
import { canvasBlaz, type LayerBox } from "./canvas-blaz";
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

/** Beyond this many lines on the layer, the whole layer is wiped at once. */
const LINES_WIPED_ONE_BY_ONE = 8;
/** Where guide lines stand on the interaction layer since it was last wiped, in its units. */
const shownAt: LayerBox[] = [];
let wholeLayerShown = false;

function noteShown(box: LayerBox): void {
  if (wholeLayerShown) return;
  if (
    shownAt.some(
      (shown) =>
        shown.left === box.left &&
        shown.top === box.top &&
        shown.width === box.width &&
        shown.height === box.height,
    )
  )
    return;
  shownAt.push(box);
  if (shownAt.length > LINES_WIPED_ONE_BY_ONE) wholeLayerShown = true;
}

/**
 * Wipes the guide lines off the interaction layer, and only where they stand; the canvas paints the
 * grid back there at once. Both mechanisms wipe before every redraw, and wiping the whole layer would
 * mean painting the whole grid again each time.
 */
export function wipeInteractionLayer(): void {
  if (wholeLayerShown) canvasBlaz.clearContext(canvasBlaz.contextTop);
  else if (shownAt.length > 0) canvasBlaz.wipeTopLayer(shownAt);
  shownAt.length = 0;
  wholeLayerShown = false;
}

/** Ends a drag's lines: off the layer at once; the design is redrawn with the canvas's own redraw. */
export function endOfDrag(): void {
  wipeInteractionLayer();
  canvasBlaz.requestRenderAll();
}

/** Strokes each segment as one path, mapped by the captured view, without leaking drawing state. */
export function strokeSegments(segments: readonly Segment[], scale: ViewScale, colour: string): void {
  const ctx = canvasBlaz.contextTop;
  for (const segment of segments) {
    const [x1, x2] = [segment.x1 * scale.x, segment.x2 * scale.x].sort((a, b) => a - b);
    const [y1, y2] = [segment.y1 * scale.y, segment.y2 * scale.y].sort((a, b) => a - b);
    // Whole pixels: a wipe through a pixel would leave the grid there half painted.
    const left = Math.floor(x1 - GUIDE_LINE_WIDTH);
    const top = Math.floor(y1 - GUIDE_LINE_WIDTH);
    noteShown({
      left,
      top,
      width: Math.ceil(x2 + GUIDE_LINE_WIDTH) - left,
      height: Math.ceil(y2 + GUIDE_LINE_WIDTH) - top,
    });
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
