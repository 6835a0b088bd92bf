// The stored copy of the edit history under "canvasHistory". A burst of snapshots costs one write:
// the copy is written when the page is next idle after the burst, and at once when the page is
// hidden or goes away, so that nothing recorded is lost. Only the entry that is new is encoded.
// When the store refuses the whole list, the newest entries that fit are kept; the user hears of a
// refusal once.
import { localStore } from "../core/local-store";
import { nextTurn } from "../core/next-turn";
import { notify } from "../core/notify";
import { decodeHistory, encodeEntry, joinEncodedEntries } from "./history-codec";

export const HISTORY_KEY = "canvasHistory";
/** The longest a recorded change waits for its write while the page stays busy. */
export const IDLE_WRITE_TIMEOUT_MS = 1000;

export const HISTORY_NOT_STORED =
  "This device refuses to keep the edit history: undo and redo work until the page is closed.";

export function historyPartlyStored(kept: number): string {
  return `The design is too large to keep its whole history on this device: the last ${kept} versions are kept.`;
}

let pending: readonly string[] | undefined;
let encodedParts = new Map<string, string>();
let refusalTold = false;
let refusedSize = Number.POSITIVE_INFINITY;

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

/**
 * Writes the newest entries that the store takes, all of them when it can. The size of the smallest
 * list refused so far is kept as a hint, so that a store too small for the whole list costs one
 * successful write and no search; the whole list is still tried first, as room may have come free.
 */
function write(entries: readonly string[]): void {
  const parts = partsOf(entries);
  let size = parts.reduce((sum, part) => sum + part.length, 0);
  for (let oldest = 0; oldest < parts.length; oldest += 1) {
    if (oldest === 0 || size < refusedSize) {
      if (localStore.set(HISTORY_KEY, joinEncodedEntries(parts.slice(oldest)))) {
        if (oldest === 0) refusedSize = Number.POSITIVE_INFINITY;
        else tellRefusal(historyPartlyStored(parts.length - oldest));
        return;
      }
      refusedSize = Math.min(refusedSize, size);
    }
    size -= parts[oldest].length;
  }
  // A copy older than the list would bring back a design the user has moved on from.
  localStore.remove(HISTORY_KEY);
  tellRefusal(HISTORY_NOT_STORED);
}

/** Large designs take tens of ms to write, so quick successive changes share one write when idle. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(work, { timeout: IDLE_WRITE_TIMEOUT_MS });
  else nextTurn(work);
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
    if (!pending) whenIdle(flush);
    pending = [...entries];
  },
  /** Writes a list still waiting to be written, now. */
  flush,
  /** The stored list, or nothing when none is stored or the stored text does not decode. */
  load(): string[] | undefined {
    return decodeHistory(localStore.get(HISTORY_KEY));
  },
};
