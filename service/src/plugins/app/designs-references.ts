// What a design was made from, read from its document: the icons (`icon_id`) and templates
// (`logo_id`) its objects carry, at any depth, and the credits of each.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";

/** Imported SVG carries this icon id: it names no icon of the library. */
const importedSvg = "s0";

export interface Credit {
  owner?: string;
  ownerLink?: string;
}

export interface References {
  iconIds: string[];
  logoIds: string[];
}

function idText(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  return undefined;
}

export function referencesOf(document: DesignDocument): References {
  const icons = new Set<string>();
  const logos = new Set<string>();
  // A list of records still to visit rather than recursion: a document may nest without bound.
  const pending: unknown[] = [...document.objects].reverse();
  while (pending.length > 0) {
    const record = pending.pop();
    if (typeof record !== "object" || record === null) continue;
    const { icon_id, logo_id, paths, objects } = record as ObjectRecord;
    const icon = idText(icon_id);
    if (icon !== undefined && icon !== importedSvg) icons.add(icon);
    const logo = idText(logo_id);
    if (logo !== undefined) logos.add(logo);
    for (const parts of [objects, paths]) if (Array.isArray(parts)) pending.push(...[...parts].reverse());
  }
  return { iconIds: [...icons], logoIds: [...logos] };
}

/** The separators of the credit text never appear inside one of its parts. */
function part(text: string | undefined): string {
  return (text ?? "").replace(/[|,\r\n]+/g, " ").trim();
}

/** "id|owner|link" entries joined by ","; the empty text for none. */
export function creditText(entries: readonly (readonly [string, Credit | null])[]): string {
  return entries
    .map(([id, credit]) => [part(id), part(credit?.owner), part(credit?.ownerLink)].join("|"))
    .join(",");
}
