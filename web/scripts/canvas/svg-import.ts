// SVG text to one path group: cleaned first, then parsed by the canvas library. The outcome tells
// the caller what to report; nothing reaches the canvas here.
import { type FabricObject, parseSVGDocument } from "fabric";
import { PathGroup } from "./path-group";
import { type SvgRefusal, sanitizeSvg } from "./svg-sanitizer";

export type SvgFailure = SvgRefusal | "nothing-drawable";

export type SvgOutcome = { ok: true; object: PathGroup } | { ok: false; reason: SvgFailure };

function isDrawable(object: FabricObject | null): object is FabricObject {
  return object !== null && (object.width > 0 || object.height > 0);
}

/** Joins every drawable element of the SVG text into one path group. */
export async function svgToPathGroup(text: string): Promise<SvgOutcome> {
  const sanitized = sanitizeSvg(text);
  if (!sanitized.ok) return sanitized;
  let objects: (FabricObject | null)[];
  try {
    ({ objects } = await parseSVGDocument(sanitized.document));
  } catch {
    return { ok: false, reason: "unreadable" };
  }
  const parts = objects.filter(isDrawable);
  if (parts.length === 0) return { ok: false, reason: "nothing-drawable" };
  return { ok: true, object: PathGroup.fromParts(parts) };
}
