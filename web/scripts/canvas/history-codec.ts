// The stored form of the edit history: base64 (standard alphabet) of the JSON text of the list of
// entries, one byte per character. Characters above U+00FF are written as JSON \u escapes, which the
// same decoding reads back, so any design can be stored.
//
// Each entry is encoded on its own: the JSON text is laid out so that every entry, and every
// separator around it, starts on a three-byte boundary (padded with spaces, which JSON ignores).
// The base64 of the whole list is then the plain concatenation of the parts' base64 texts, and
// recording one entry encodes that entry only.

const BASE64_GROUP = 3;
const WIDE_CHARACTER = /[\u0100-\uffff]/g;

/** The text with every character above U+00FF as a JSON \u escape; valid only inside JSON text. */
export function escapeWideCharacters(json: string): string {
  return json.replace(
    WIDE_CHARACTER,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

function padToGroup(text: string): string {
  const rest = text.length % BASE64_GROUP;
  return rest === 0 ? text : text + " ".repeat(BASE64_GROUP - rest);
}

const OPEN_PART = btoa(padToGroup("["));
const SEPARATOR_PART = btoa(padToGroup(","));
const CLOSE_PART = btoa("]");

/** The base64 text of one entry as an element of the stored list. */
export function encodeEntry(entry: string): string {
  return btoa(padToGroup(escapeWideCharacters(JSON.stringify(entry))));
}

/** The length of `encodeEntry(entry)`, without encoding it. */
export function encodedEntryLength(entry: string): number {
  const json = escapeWideCharacters(JSON.stringify(entry));
  return Math.ceil(json.length / BASE64_GROUP) * 4;
}

/** The stored text of a list from its entries' encoded parts (see `encodeEntry`), oldest first. */
export function joinEncodedEntries(parts: readonly string[]): string {
  return OPEN_PART + parts.join(SEPARATOR_PART) + CLOSE_PART;
}

export function encodeHistory(entries: readonly string[]): string {
  return joinEncodedEntries(entries.map(encodeEntry));
}

function isDesignText(entry: unknown): entry is string {
  if (typeof entry !== "string") return false;
  try {
    const design: unknown = JSON.parse(entry);
    return (
      typeof design === "object" &&
      design !== null &&
      Array.isArray((design as { objects?: unknown }).objects)
    );
  } catch {
    return false;
  }
}

/** The entries of a stored text, or nothing when it is no list of design texts. */
export function decodeHistory(stored: string | null | undefined): string[] | undefined {
  if (!stored) return undefined;
  try {
    const list: unknown = JSON.parse(atob(stored));
    if (!Array.isArray(list) || !list.every(isDesignText)) return undefined;
    return list;
  } catch {
    return undefined;
  }
}
