// The grid of the canvas: square cells from the top-left corner, painted on the interaction layer
// from tile images, so it never reaches the design, its document or any export.
import { canvasBlaz } from "./canvas-blaz";

const LINE_COLOR = "rgba(0,0,0,0.18)";
const HIGH_DENSITY = 1.3;

let shownSize: number | undefined;
const patterns = new Map<string, CanvasPattern | null>();

/** 2 on screens of at least 1.3 device pixels per px, else 1. */
export function tileResolution(devicePixelRatio: number): 1 | 2 {
  return devicePixelRatio >= HIGH_DENSITY ? 2 : 1;
}

/** One cell: a line along the top edge and one along the left edge, one device pixel wide. */
function makeTile(size: number, resolution: number): HTMLCanvasElement {
  const tile = document.createElement("canvas");
  tile.width = tile.height = size * resolution;
  const ctx = tile.getContext("2d");
  if (ctx) {
    ctx.fillStyle = LINE_COLOR;
    ctx.fillRect(0, 0, tile.width, 1);
    ctx.fillRect(0, 1, 1, tile.height - 1);
  }
  return tile;
}

function patternFor(ctx: CanvasRenderingContext2D, size: number): CanvasPattern | null {
  const resolution = tileResolution(window.devicePixelRatio || 1);
  const key = `${size}@${resolution}`;
  if (!patterns.has(key)) {
    const pattern = ctx.createPattern(makeTile(size, resolution), "repeat");
    pattern?.setTransform(new DOMMatrix().scale(1 / resolution));
    patterns.set(key, pattern);
  }
  return patterns.get(key) ?? null;
}

function paintGrid(ctx: CanvasRenderingContext2D): void {
  if (shownSize === undefined) return;
  const pattern = patternFor(ctx, shownSize);
  if (!pattern) return;
  ctx.save();
  ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, canvasBlaz.width, canvasBlaz.height);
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
