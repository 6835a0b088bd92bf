// Which fonts the list shows: those of the chosen category (its own name only) that hold the search
// text, ignoring case, at most `limit` of them. Families whose name holds the text come first (those
// it begins, then those a word of it begins, then the rest), then fonts found by another field, each
// rank in list order.
import type { FontListEntry } from "./font-list-entry";

// Joins the fields so that a search never matches across two of them.
const FIELD_SEPARATOR = "\u0000";
const haystacks = new WeakMap<FontListEntry, string>();

/** How well a font matches; a lower rank is listed first. */
const Rank = { FamilyStart: 0, WordStart: 1, InFamily: 2, InOtherField: 3, None: 4 } as const;
type Rank = (typeof Rank)[keyof typeof Rank];

function textsOf(value: unknown, into: string[]): string[] {
  if (typeof value === "string") into.push(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, into);
  else if (value !== null && typeof value === "object")
    for (const item of Object.values(value)) textsOf(item, into);
  return into;
}

/** Every text of the entry in lower case, worked out once per entry. */
function haystackOf(entry: FontListEntry): string {
  let haystack = haystacks.get(entry);
  if (haystack === undefined) {
    haystack = textsOf(entry, []).join(FIELD_SEPARATOR).toLowerCase();
    haystacks.set(entry, haystack);
  }
  return haystack;
}

function rankOf(entry: FontListEntry, search: string): Rank {
  const family = entry.family.toLowerCase();
  const at = family.indexOf(search);
  if (at === 0) return Rank.FamilyStart;
  if (at > 0)
    return family.split(/\s+/).some((word) => word.startsWith(search)) ? Rank.WordStart : Rank.InFamily;
  return haystackOf(entry).includes(search) ? Rank.InOtherField : Rank.None;
}

export function filterFonts(
  list: readonly FontListEntry[],
  search: string,
  category: string,
  limit: number,
): FontListEntry[] {
  const text = search.toLowerCase();
  const ranks: FontListEntry[][] = [[], [], [], []];
  for (const entry of list) {
    if (category !== "" && entry.category !== category) continue;
    const rank = text === "" ? Rank.FamilyStart : rankOf(entry, text);
    if (rank !== Rank.None) ranks[rank].push(entry);
    // With no search every font ranks alike, so the list needs no more than the limit.
    if (text === "" && ranks[Rank.FamilyStart].length >= limit) break;
  }
  return ranks.flat().slice(0, limit);
}
