// An icon of the design service as one canvas object: its SVG passes the same size limit, active
// content test, sanitiser and storage bound as an SVG file the user imports, so nothing of it runs
// or calls out, and nothing is added that the stored history could never keep.
import type { Id } from "@emblazo/contract";
import { Shadow } from "fabric";
import type { PathGroup } from "../../../canvas/path-group";
import { couldEverBeStored } from "../../../canvas/stored-room";
import type { Nested } from "../../../core/view-state";
import { findActiveContent } from "./svg-active-content";
import { MAX_SVG_FILE_BYTES } from "./svg-file-import";

/** The longer side of a new icon, in px: the service's drawings come in their own small units. */
export const ICON_SIZE_PX = 120;

export type IconObjectOutcome = { ok: true; object: PathGroup } | { ok: false };

function byteLength(text: string): number {
  return new Blob([text]).size;
}

/** A number the canvas can compute with; the defaults keep some numbers as texts. */
function numberOf(value: unknown): number {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The shadow that new objects take, from the start-up copy of the option defaults. */
export function defaultShadow(defaults: Nested): Shadow {
  const shadow = (defaults.shadow ?? {}) as Nested;
  return new Shadow({
    blur: numberOf(shadow.blur),
    color: typeof shadow.color === "string" ? shadow.color : "rgba(0,0,0,0.5)",
    offsetX: numberOf(shadow.offsetX),
    offsetY: numberOf(shadow.offsetY),
  });
}

/** The icon's drawing as one object at the spot, at the standard size, carrying the icon's id. */
export async function iconObjectOf(
  id: Id,
  svg: unknown,
  spot: { left: number; top: number },
  defaults: Nested,
): Promise<IconObjectOutcome> {
  if (typeof svg !== "string" || byteLength(svg) > MAX_SVG_FILE_BYTES) return { ok: false };
  if (findActiveContent(svg)) return { ok: false };
  const { svgToPathGroup } = await import("../../../canvas/svg-import");
  const outcome = await svgToPathGroup(svg);
  if (!outcome.ok) return { ok: false };
  const { object } = outcome;
  const scale = ICON_SIZE_PX / Math.max(object.width, object.height);
  object.set({
    left: spot.left,
    top: spot.top,
    scaleX: scale,
    scaleY: scale,
    shadow: defaultShadow(defaults),
  });
  object.icon_id = id;
  object.setCoords();
  if (!couldEverBeStored(JSON.stringify({ objects: [object.toObject()], background: "" })))
    return { ok: false };
  return { ok: true, object };
}
