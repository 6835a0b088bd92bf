// The large rendering of the design: its objects' joint box scaled to a given width (1920 px unless
// told). The canvas's own objects are drawn once more at the large scale through Fabric's export,
// rather than rebuilt on a scratch canvas from the serialised design: rebuilding every object cost
// more than the export itself. No canvas event fires while it draws.
import { type FabricObject, Group, type StaticCanvas } from "fabric";
import { jointBox, outputFrame } from "./output-frame";

export const LARGE_OUTPUT_WIDTH = 1920;

function withDescendants(objects: FabricObject[]): FabricObject[] {
  return objects.flatMap((object) =>
    object instanceof Group ? [object, ...withDescendants(object.getObjects())] : [object],
  );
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

export function largeOutputOf(canvas: SilentCanvas, width: number = LARGE_OUTPUT_WIDTH): string {
  const objectsBox = jointBox(canvas.getObjects().map((object) => object.getBoundingRect()));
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
  const draw = () => withScreenCachesKept(canvas.getObjects(), () => canvas.toCanvasElement(factor, crop));
  try {
    return (canvas.silently ? canvas.silently(draw) : draw()).toDataURL("image/png");
  } finally {
    canvas.backgroundVpt = backgroundVpt;
    canvas.overlayVpt = overlayVpt;
  }
}
