// SVG text to one path group: cleaned and measured first, then parsed by the canvas library. The
// outcome tells the caller what to report; nothing reaches the canvas here.
import { FabricImage, type FabricObject, parseSVGDocument } from "fabric";
import { PathGroup, showsAnything } from "./path-group";
import { keepSpanStyles, loadListedFamilies } from "./svg/svg-text";
import { type LeftOut, type SvgRefusal, sanitizeSvg } from "./svg-sanitizer";
import type { Box } from "./visible-box";

export type SvgFailure = SvgRefusal | "nothing-drawable";

export type SvgOutcome =
  { ok: true; object: PathGroup; leftOut: LeftOut[] } | { ok: false; reason: SvgFailure };

const isPainted = (paint: unknown): boolean => paint !== null && paint !== undefined && paint !== "";

/** Shown, with a size, and painting something (a picture always does). */
function isDrawable(object: FabricObject | null): object is FabricObject {
  if (object === null || object.visible === false || (object.width <= 0 && object.height <= 0)) return false;
  return object instanceof FabricImage || isPainted(object.fill) || isPainted(object.stroke);
}

/**
 * A clip path the library could not resolve stays a text, which would break drawing; a stroke that
 * paints nothing keeps no width, so that the box is what is seen.
 */
function tidy(object: FabricObject): FabricObject {
  const clip: unknown = object.clipPath;
  if (typeof clip === "string") object.clipPath = undefined;
  else if (clip) tidy(clip as FabricObject);
  for (const inner of (object as { _objects?: FabricObject[] })._objects ?? []) tidy(inner);
  if (!isPainted(object.stroke) && object.strokeWidth !== 0) {
    // The shape keeps its centre: its drawing is placed from there.
    const centre = object.getCenterPoint();
    object.set({ strokeWidth: 0 });
    object.setPositionByOrigin(centre, "center", "center");
  }
  return object;
}

/** The file's own viewport, where a browser cuts the picture; none when the file gives no size. */
function viewportOf(options: { width?: number; height?: number }): Box | undefined {
  const { width = 0, height = 0 } = options;
  return width > 0 && height > 0 ? { left: 0, top: 0, width, height } : undefined;
}

/** Joins every drawable element of the SVG text into one path group. */
export async function svgToPathGroup(text: string): Promise<SvgOutcome> {
  const sanitized = sanitizeSvg(text);
  if (!sanitized.ok) return sanitized;
  let parsed: Awaited<ReturnType<typeof parseSVGDocument>>;
  try {
    await loadListedFamilies(sanitized.document);
    parsed = await parseSVGDocument(sanitized.document, keepSpanStyles);
  } catch {
    return { ok: false, reason: "unreadable" };
  }
  const parts = parsed.objects.filter(isDrawable).map(tidy);
  const viewport = viewportOf(parsed.options);
  if (!showsAnything(parts, viewport)) return { ok: false, reason: "nothing-drawable" };
  return { ok: true, object: PathGroup.fromParts(parts, viewport), leftOut: sanitized.leftOut };
}
