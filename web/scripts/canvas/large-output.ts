// The large rendering of the design: its objects' joint box, widened to hold all of their ink,
// scaled to a given width (1920 px unless told). The canvas's own objects are drawn once more at the
// large scale through Fabric's export, rather than rebuilt on a scratch canvas from the serialised
// design: rebuilding every object cost more than the export itself. No canvas event fires while it
// draws.
import { type FabricObject, Group, type StaticCanvas } from "fabric";
import { alphaBounds, bandsAround, grown, inkInBand, reachesEdge, widenToInk } from "./ink-bounds";
import { type Box, jointBox, outputFrame } from "./output-frame";
import { PathGroup } from "./path-group";

export const LARGE_OUTPUT_WIDTH = 1920;

function partsOf(object: FabricObject): FabricObject[] {
  if (object instanceof Group) return object.getObjects();
  if (object instanceof PathGroup) return object.paths;
  return [];
}

function withDescendants(objects: FabricObject[]): FabricObject[] {
  return objects.flatMap((object) => [object, ...withDescendants(partsOf(object))]);
}

/**
 * Runs the work with every object drawn directly, its screen cache set aside and put back after:
 * drawn through their caches at the export's zoom, all caches would be rebuilt twice, once for the
 * export and once more for the next redraw of the screen.
 */
function withScreenCachesKept<T>(objects: FabricObject[], work: () => T): T {
  const kept = withDescendants(objects).map((object) => ({
    object,
    objectCaching: object.objectCaching,
    dirty: object.dirty,
    cacheCanvas: object._cacheCanvas,
    cacheContext: object._cacheContext,
  }));
  for (const { object } of kept) object.objectCaching = false;
  try {
    return work();
  } finally {
    for (const { object, objectCaching, dirty, cacheCanvas, cacheContext } of kept) {
      object.objectCaching = objectCaching;
      object.dirty = dirty;
      object._cacheCanvas = cacheCanvas;
      object._cacheContext = cacheContext;
    }
  }
}

interface SilentCanvas extends StaticCanvas {
  silently?<T>(work: () => T): T;
}

/** The longest side of the drawing that finds the ink: fine enough, and cheap beside the export. */
const INK_MEASURE_SIDE = 2048;
const INK_MEASURE_TRIES = 3;

function finite(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.abs(number) : 0;
}

/** How far past its box an object's ink may reach: its shadow, its stroke's corners, a glyph's swash. */
function reachOf(object: FabricObject): number {
  const { x, y } = object.getObjectScaling();
  const scale = Math.max(finite(x), finite(y));
  const shadow = object.shadow
    ? finite(object.shadow.offsetX) + finite(object.shadow.offsetY) + 2 * finite(object.shadow.blur)
    : 0;
  const stroke = object.stroke ? 2 * finite(object.strokeWidth) : 0;
  const glyphs = "fontSize" in object ? finite(object.fontSize) / 2 : 0;
  return (shadow + stroke + glyphs) * scale;
}

/** Where the ink drawn from the band lies, the objects drawn alone: no background, no watermark. */
function inkIn(canvas: StaticCanvas, band: Box, scale: number): Box | undefined {
  const { backgroundColor, backgroundImage, overlayColor, overlayImage } = canvas;
  canvas.backgroundColor = "";
  canvas.backgroundImage = undefined;
  canvas.overlayColor = "";
  canvas.overlayImage = undefined;
  let drawing: HTMLCanvasElement;
  try {
    drawing = canvas.toCanvasElement(scale, band);
  } finally {
    Object.assign(canvas, { backgroundColor, backgroundImage, overlayColor, overlayImage });
  }
  const context = drawing.getContext("2d", { willReadFrequently: true });
  if (!context || drawing.width === 0 || drawing.height === 0) return undefined;
  const { data } = context.getImageData(0, 0, drawing.width, drawing.height);
  return inkInBand(band, scale, alphaBounds(data, drawing.width, drawing.height));
}

/** The objects' joint box, widened where their ink reaches past it. */
function inkedBox(canvas: StaticCanvas, objects: FabricObject[], wantedWidth: number): Box | undefined {
  const box = jointBox(objects.map((object) => object.getBoundingRect()));
  if (!box || !(box.width > 0) || !Number.isFinite(box.width) || !Number.isFinite(box.height)) return box;
  // At least a few drawn pixels of margin, so that ink just past the box is told from its edge.
  const coarsestPixel = Math.max(
    1 / (wantedWidth / box.width),
    Math.max(box.width, box.height) / INK_MEASURE_SIDE,
  );
  let margin = Math.max(Math.max(...withDescendants(objects).map(reachOf)) + 2, 4 * coarsestPixel);
  let widened = box;
  for (let attempt = 0; attempt < INK_MEASURE_TRIES; attempt += 1) {
    const region = grown(box, margin);
    const scale = Math.min(wantedWidth / box.width, INK_MEASURE_SIDE / Math.max(region.width, region.height));
    const pixel = 1 / scale;
    const inks = bandsAround(box, region, pixel).flatMap((band) => inkIn(canvas, band, scale) ?? []);
    widened = widenToInk(box, inks, pixel);
    if (!reachesEdge(widened, region, pixel)) break;
    margin += Math.max(box.width, box.height);
  }
  return widened;
}

export function largeOutputOf(canvas: SilentCanvas, width: number = LARGE_OUTPUT_WIDTH): string {
  const silently = <T>(work: () => T): T => (canvas.silently ? canvas.silently(work) : work());
  // A hidden object is not in the picture, nor in its frame.
  const objects = canvas.getObjects().filter((object) => object.visible);
  const objectsBox = silently(() => withScreenCachesKept(objects, () => inkedBox(canvas, objects, width)));
  const frame = outputFrame(
    objectsBox,
    { left: 0, top: 0, width: canvas.width, height: canvas.height },
    width,
  );
  const { box, factor } = frame;
  // Fabric sizes the image as crop × factor and drops any fraction; half a pixel more lands on the
  // frame's whole size.
  const crop = {
    left: box.left,
    top: box.top,
    width: (frame.width + 0.5) / factor,
    height: (frame.height + 0.5) / factor,
  };
  const { backgroundVpt, overlayVpt } = canvas;
  // The watermark and a patterned background tile at their own size, not with the design's zoom.
  canvas.backgroundVpt = false;
  canvas.overlayVpt = false;
  const draw = () => withScreenCachesKept(objects, () => canvas.toCanvasElement(factor, crop));
  try {
    return silently(draw).toDataURL("image/png");
  } finally {
    canvas.backgroundVpt = backgroundVpt;
    canvas.overlayVpt = overlayVpt;
  }
}
