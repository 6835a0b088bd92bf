// The grid of the canvas: square cells from the top-left corner, painted on the interaction layer
// from tile images, so it never reaches the design, its document or any export.
import { canvasBlaz } from "./canvas-blaz";

const LINE_COLOR = "rgba(0,0,0,0.18)";
const HIGH_DENSITY = 1.3;

let shownSize: number | undefined;
/** Below this many px a cell is drawn no more: the lines would cover the design. */
const MIN_CELL_ON_SCREEN = 4;

/** Patterns by the side of their tile in device pixels; the view's zoom and offset go in their transform. */
const patterns = new Map<number, CanvasPattern | null>();
const PATTERNS_KEPT = 16;

/** 2 on screens of at least 1.3 device pixels per px, else 1. */
export function tileResolution(devicePixelRatio: number): 1 | 2 {
  return devicePixelRatio >= HIGH_DENSITY ? 2 : 1;
}

/** One cell of `side` device pixels: a line along the top edge and one along the left edge, one pixel wide. */
function makeTile(side: number): HTMLCanvasElement {
  const tile = document.createElement("canvas");
  tile.width = tile.height = side;
  const ctx = tile.getContext("2d");
  if (ctx) {
    ctx.fillStyle = LINE_COLOR;
    ctx.fillRect(0, 0, side, 1);
    ctx.fillRect(0, 1, 1, side - 1);
  }
  return tile;
}

function patternFor(ctx: CanvasRenderingContext2D, side: number): CanvasPattern | null {
  // A zoom by the wheel passes through many sides; only the recent ones are worth keeping.
  if (patterns.size > PATTERNS_KEPT) patterns.clear();
  if (!patterns.has(side)) patterns.set(side, ctx.createPattern(makeTile(side), "repeat"));
  return patterns.get(side) ?? null;
}

/** The grid over the design as the view shows it: cells of the design's px, lines one pixel wide. */
function paintGrid(ctx: CanvasRenderingContext2D): void {
  if (shownSize === undefined) return;
  const [zoom, , , , x, y] = canvasBlaz.viewportTransform;
  const cellOnScreen = shownSize * zoom;
  if (cellOnScreen < MIN_CELL_ON_SCREEN) return;
  const resolution = tileResolution(window.devicePixelRatio || 1);
  const side = Math.max(2, Math.round(cellOnScreen * resolution));
  const pattern = patternFor(ctx, side);
  if (!pattern) return;
  pattern.setTransform(new DOMMatrix().translate(x, y).scale(cellOnScreen / side));
  ctx.save();
  ctx.fillStyle = pattern;
  ctx.fillRect(x, y, canvasBlaz.width * zoom, canvasBlaz.height * zoom);
  ctx.restore();
}

canvasBlaz.addTopLayerPainter(paintGrid);

/** Shows the grid of the given cell size, replacing any grid shown. */
export function showGrid(size: number): void {
  shownSize = size;
  canvasBlaz.clearContext(canvasBlaz.contextTop);
}

export function hideGrid(): void {
  shownSize = undefined;
  canvasBlaz.clearContext(canvasBlaz.contextTop);
}
