// What one text may hold. Measuring and drawing a text costs time for every character: a text of a
// million characters stalls the page for seconds and never shows. No logo needs more than this.
export const MAX_TEXT_LENGTH = 10_000;

/** False for a record whose text is longer than a text may be; such a record is not loaded. */
export function holdsBoundedText(record: Record<string, unknown>): boolean {
  return typeof record.text !== "string" || record.text.length <= MAX_TEXT_LENGTH;
}
