// The edit history in the local store itself, under "canvasHistory", in the stored form that earlier
// releases wrote and read: where the browser's database is refused, and at the moment the page goes
// away with a write to the database still under way. A burst of snapshots costs one write: the copy is
// written when the page is next idle after the burst, and at once (`flush`) when the page is hidden or
// goes away. Only the entry that is new is encoded. The history never takes the store's last room:
// what the session token and the popup flags need stays free. When the whole list does not fit, the
// newest entries that do are kept, and the user is told whenever that number falls; when not even the
// newest entry fits, the copy stored before stays, so that a restart never comes back empty.
import { localStore } from "../core/local-store";
import { nextTurn } from "../core/next-turn";
import { notify } from "../core/notify";
import { encodedEntryLength, encodeEntry, joinEncodedEntries } from "./history-codec";

export const HISTORY_KEY = "canvasHistory";
/** The longest a recorded change waits for its write while the page stays busy. */
export const IDLE_WRITE_TIMEOUT_MS = 1000;
/** Characters of the store the history leaves free for the other keys (token, popup flags). */
export const STORE_RESERVE = 64 * 1024;
/** Where the room for a write is tried before the stored copy is replaced. */
const ROOM_PROBE_KEY = `${HISTORY_KEY}.room`;

export const HISTORY_NOT_STORED =
  "This device refuses to keep the edit history: undo and redo work until the page is closed.";
export const HISTORY_NOT_KEPT =
  "The design is now too large to keep on this device: after a restart it comes back as it was last kept.";

export function historyPartlyStored(kept: number): string {
  return `The design is too large to keep its whole history on this device: the last ${kept} versions are kept.`;
}

let pending: readonly string[] | undefined;
let encodedParts = new Map<string, string>();
/** The number of kept entries the user was told of last; nothing while the whole list is kept. */
let toldKept: number | undefined;
let toldNotKept = false;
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

/** Read at every write: signing out and purchases remove the copy behind the history's back. */
function currentStoredLength(): number {
  return localStore.get(HISTORY_KEY)?.length ?? 0;
}

/**
 * Whether the store would take a copy of the given length in place of the stored one and still have
 * the reserve free. The room is tried under a key of its own, so the stored copy is never touched.
 */
function hasRoomFor(length: number): boolean {
  const extra = length - currentStoredLength() + STORE_RESERVE;
  if (extra <= 0) return true;
  const fits = localStore.set(ROOM_PROBE_KEY, " ".repeat(extra));
  localStore.remove(ROOM_PROBE_KEY);
  return fits;
}

function store(text: string): boolean {
  return hasRoomFor(text.length) && localStore.set(HISTORY_KEY, text);
}

function tellKept(kept: number, of: number): void {
  toldNotKept = false;
  if (kept === of) {
    toldKept = undefined;
    return;
  }
  if (toldKept !== undefined && kept >= toldKept) return;
  toldKept = kept;
  notify(historyPartlyStored(kept));
}

function tellNothingKept(): void {
  if (toldNotKept) return;
  toldNotKept = true;
  toldKept = undefined;
  notify(currentStoredLength() > 0 ? HISTORY_NOT_KEPT : HISTORY_NOT_STORED);
}

/**
 * Writes the newest entries that the store takes, all of them when it can. The size of the smallest
 * list refused so far is kept as a hint, so that a store too small for the whole list costs one
 * successful write and no search; the whole list is still tried first, as room may have come free.
 */
export function writeToLocalStore(entries: readonly string[]): void {
  const parts = partsOf(entries);
  let size = parts.reduce((sum, part) => sum + part.length, 0);
  for (let oldest = 0; oldest < parts.length; oldest += 1) {
    if (oldest === 0 || size < refusedSize) {
      if (store(joinEncodedEntries(parts.slice(oldest)))) {
        if (oldest === 0) refusedSize = Number.POSITIVE_INFINITY;
        tellKept(parts.length - oldest, parts.length);
        return;
      }
      refusedSize = Math.min(refusedSize, size);
    }
    size -= parts[oldest].length;
  }
  // The copy stored before stays: older than the list, but a restart must not come back empty.
  tellNothingKept();
}

/** Large designs take tens of ms to write, so quick successive changes share one write when idle. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(work, { timeout: IDLE_WRITE_TIMEOUT_MS });
  else nextTurn(work);
}

export const localStoreHistory = {
  /** Asks for the list to be written once the present burst of changes is over. */
  save(entries: readonly string[]): void {
    if (!pending) whenIdle(localStoreHistory.flush);
    pending = [...entries];
  },
  /** Writes a list still waiting to be written, now. */
  flush(): void {
    if (!pending) return;
    const entries = pending;
    pending = undefined;
    writeToLocalStore(entries);
  },
  /** Forgets a list still waiting: another store holds it now. */
  drop(): void {
    pending = undefined;
  },
  /** Whether a history holding only this design could be kept beside the other keys. */
  wouldFit(design: string): boolean {
    return hasRoomFor(joinEncodedEntries([]).length + encodedEntryLength(design));
  },
  /** Tells the user, once, that no copy could be kept. */
  tellNothingKept,
};
