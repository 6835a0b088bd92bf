// Which fonts the list shows: those holding the search text and the category value anywhere in any of
// their fields, ignoring case, in list order, at most `limit` of them.
import type { FontListEntry } from "./font-list-entry";

// Joins the fields so that a search never matches across two of them.
const FIELD_SEPARATOR = "\u0000";
const haystacks = new WeakMap<FontListEntry, string>();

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

export function fontMatches(entry: FontListEntry, text: string): boolean {
  return text === "" || haystackOf(entry).includes(text.toLowerCase());
}

export function filterFonts(
  list: readonly FontListEntry[],
  search: string,
  category: string,
  limit: number,
): FontListEntry[] {
  const shown: FontListEntry[] = [];
  for (const entry of list) {
    if (shown.length >= limit) break;
    if (fontMatches(entry, search) && fontMatches(entry, category)) shown.push(entry);
  }
  return shown;
}
