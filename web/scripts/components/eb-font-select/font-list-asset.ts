// The font list that comes with the application, fetched once per run however many selectors ask.
import { oxFile } from "../../core/ox-file";
import fontListAddress from "../../font-list.json?url";
import type { FontListDocument, FontListEntry } from "./font-list-entry";

let fontList: Promise<FontListEntry[]> | undefined;

function entriesOf(data: unknown): FontListEntry[] {
  const document = (typeof data === "string" ? JSON.parse(data) : data) as Partial<FontListDocument>;
  return Array.isArray(document?.data) ? document.data : [];
}

/** The list's entries; a list that cannot be loaded gives none, and the next call asks again. */
export function loadFontList(): Promise<FontListEntry[]> {
  if (!fontList) {
    fontList = oxFile
      .load(fontListAddress)
      .then((response) => entriesOf(response.data))
      .catch(() => {
        fontList = undefined;
        return [];
      });
  }
  return fontList;
}
