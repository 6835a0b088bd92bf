// Whether a design could ever be kept in the local store: its one history entry, encoded as the
// history stores it, must fit the room the store gives a site (about 5.2 million characters in
// Chromium, 5 MB elsewhere) with some left for the other keys.
import { escapeWideCharacters } from "./history-codec";

export const STORE_ROOM_CHARACTERS = 4_500_000;

/** Characters the history's stored form takes for one entry: base64 of its escaped JSON text. */
export function storedEntryLength(entry: string): number {
  return Math.ceil(escapeWideCharacters(JSON.stringify(entry)).length / 3) * 4;
}

export function couldEverBeStored(entry: string): boolean {
  return storedEntryLength(entry) <= STORE_ROOM_CHARACTERS;
}
