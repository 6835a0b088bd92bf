// The stored copy of the edit history under "canvasHistory". A burst of snapshots costs one write:
// the copy is written on the turn after the last change of the burst, and at once when the page is
// hidden or goes away, so that nothing recorded is lost. Only the entry that is new is encoded.
// When the store refuses the whole list, the newest entries that fit are kept; the user hears of a
// refusal once.
import { localStore } from "../core/local-store";
import { nextTurn } from "../core/next-turn";
import { notify } from "../core/notify";
import { decodeHistory, encodeEntry, joinEncodedEntries } from "./history-codec";

export const HISTORY_KEY = "canvasHistory";

export const HISTORY_NOT_STORED =
  "This device refuses to keep the edit history: undo and redo work until the page is closed.";

export function historyPartlyStored(kept: number): string {
  return `The design is too large to keep its whole history on this device: the last ${kept} steps are kept.`;
}

let pending: readonly string[] | undefined;
let encodedParts = new Map<string, string>();
let refusalTold = false;

/** The encoded part of each entry; an entry seen before (identical snapshots too) is not encoded again. */
function partsOf(entries: readonly string[]): string[] {
  const next = new Map<string, string>();
  const parts = entries.map((entry) => {
    const part = next.get(entry) ?? encodedParts.get(entry) ?? encodeEntry(entry);
    next.set(entry, part);
    return part;
  });
  encodedParts = next;
  return parts;
}

function tellRefusal(message: string): void {
  if (refusalTold) return;
  refusalTold = true;
  notify(message);
}

/** The largest number of newest parts the store accepts, written; fewer than all parts are known to fit. */
function writeNewestThatFit(parts: readonly string[]): number {
  let fits = 0;
  let refused = parts.length;
  while (refused - fits > 1) {
    const tried = Math.ceil((fits + refused) / 2);
    if (localStore.set(HISTORY_KEY, joinEncodedEntries(parts.slice(-tried)))) fits = tried;
    else refused = tried;
  }
  return fits;
}

function write(entries: readonly string[]): void {
  const parts = partsOf(entries);
  if (localStore.set(HISTORY_KEY, joinEncodedEntries(parts))) return;
  const kept = writeNewestThatFit(parts);
  if (kept > 0) {
    tellRefusal(historyPartlyStored(kept));
    return;
  }
  // A copy older than the list would bring back a design the user has moved on from.
  localStore.remove(HISTORY_KEY);
  tellRefusal(HISTORY_NOT_STORED);
}

function flush(): void {
  if (!pending) return;
  const entries = pending;
  pending = undefined;
  write(entries);
}

window.addEventListener("pagehide", flush);
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "hidden") flush();
});

export const historyStore = {
  /** Asks for the list to be written once the present burst of changes is over. */
  save(entries: readonly string[]): void {
    if (!pending) nextTurn(flush);
    pending = [...entries];
  },
  /** Writes a list still waiting to be written, now. */
  flush,
  /** The stored list, or nothing when none is stored or the stored text does not decode. */
  load(): string[] | undefined {
    return decodeHistory(localStore.get(HISTORY_KEY));
  },
};
