// The stored copy of the edit history. The list lives in the browser's database (history-database.ts):
// a change costs the main thread the hand-over of its new entry, and the browser writes it away from
// the main thread. While it does, the local store's key "canvasHistory" holds a small marker that names
// the stored entries in order, so that it changes exactly when the stored list does, and every rule
// that reads the key still holds: signing out and a completed purchase remove it, and the history is
// then gone; the user panel looks whether it exists. A copy of the form earlier releases wrote (the
// whole list, base64, under the key) is still read, and the database takes over at the next change.
// Where the database is refused, the history is written in that form instead (history-local-store.ts).
import { localStore } from "../core/local-store";
import { decodeHistory } from "./history-codec";
import { clearList, readList, writeList } from "./history-database";
import { HISTORY_KEY, localStoreHistory, writeToLocalStore } from "./history-local-store";

export {
  HISTORY_KEY,
  HISTORY_NOT_KEPT,
  HISTORY_NOT_STORED,
  historyPartlyStored,
  IDLE_WRITE_TIMEOUT_MS,
  STORE_RESERVE,
} from "./history-local-store";

/** How the marker begins; never the start of the earlier form, whose base64 holds no ":". */
export const DATABASE_MARKER = "indexeddb:";

let inDatabase = typeof indexedDB !== "undefined";
/** The entries the database holds or is being given, each with its number. */
let storedIds = new Map<string, number>();
let nextId = 1;
/** The list last asked to be stored. */
let latest: readonly string[] = [];
let writesUnderWay = 0;
let writesEnded: Promise<void> = Promise.resolve();
/**
 * What the key holds as far as the history knows. Others remove it (signing out, a purchase); a write
 * of the database that ends after such a change does not put the marker back.
 */
let expectedKey: string | null = null;
/** Counts the changes of the key made by others, and removals. */
let keyChanges = 0;

/** Takes in a change of the key made behind the history's back; true when there was one. */
function noticeOthers(): boolean {
  const current = localStore.get(HISTORY_KEY);
  if (current === expectedKey) return false;
  keyChanges += 1;
  expectedKey = current;
  return true;
}

function markerOf(ids: readonly number[]): string {
  return `${DATABASE_MARKER}${ids.join(",")}`;
}

/** The database refused a write: the earlier form takes the history from now on, the latest list first. */
function fallBack(): void {
  inDatabase = false;
  storedIds = new Map();
  localStoreHistory.save(latest);
}

function saveToDatabase(entries: readonly string[]): void {
  const put: [number, string][] = [];
  const ids = entries.map((entry) => {
    let id = storedIds.get(entry);
    if (id === undefined) {
      id = nextId++;
      storedIds.set(entry, id);
      put.push([id, entry]);
    }
    return id;
  });
  const listed = new Set(entries);
  const remove: number[] = [];
  for (const [entry, id] of storedIds) {
    if (listed.has(entry)) continue;
    remove.push(id);
    storedIds.delete(entry);
  }
  noticeOthers();
  writesUnderWay += 1;
  const changesBefore = keyChanges;
  const written = writeList({ put, remove, ids }).then((stored) => {
    writesUnderWay -= 1;
    if (!inDatabase || noticeOthers() || keyChanges !== changesBefore) return;
    if (!stored) {
      fallBack();
      return;
    }
    // Written in order, so the last marker names the last list.
    const marker = markerOf(ids);
    if (localStore.set(HISTORY_KEY, marker)) expectedKey = marker;
    else localStoreHistory.tellNothingKept();
  });
  writesEnded = Promise.all([writesEnded, written]).then(() => undefined);
}

/** Takes the database's list as the one stored, so that the next change writes only what is new. */
function adopt(ids: readonly number[], entries: readonly string[]): void {
  storedIds = new Map(entries.map((entry, index) => [entry, ids[index]]));
  nextId = Math.max(0, ...ids) + 1;
}

export const historyStore = {
  /** Stores the list: at once in the database, else once the present burst of changes is over. */
  save(entries: readonly string[]): void {
    latest = [...entries];
    if (inDatabase) saveToDatabase(latest);
    else localStoreHistory.save(latest);
  },
  /** Writes a list still waiting to be written in the local store, now. */
  flush(): void {
    localStoreHistory.flush();
  },
  /**
   * The page goes away: a database write still under way may be cut short, so the list is written in
   * the earlier form as well, at once; either copy brings the same design back.
   */
  beforeLeaving(): void {
    localStoreHistory.flush();
    if (inDatabase && writesUnderWay > 0) writeToLocalStore(latest);
  },
  /** Settles once every write asked for so far has ended. */
  written(): Promise<void> {
    return writesEnded;
  },
  /**
   * The stored list, or nothing when none is stored or it cannot be read: at once from the local
   * store, later from the database.
   */
  load(): string[] | undefined | Promise<string[] | undefined> {
    const stored = localStore.get(HISTORY_KEY);
    expectedKey = stored;
    if (stored === null) {
      // Removed behind the history's back (signing out, a purchase): what the database kept goes too.
      if (inDatabase) void clearList();
      return undefined;
    }
    if (!stored.startsWith(DATABASE_MARKER)) return decodeHistory(stored);
    return readList().then((list) => {
      if (!list) return undefined;
      adopt(list.ids, list.entries);
      return list.entries;
    });
  },
  /** Removes the stored copy, the marker and what the database holds. */
  remove(): void {
    keyChanges += 1;
    expectedKey = null;
    localStoreHistory.drop();
    localStore.remove(HISTORY_KEY);
    storedIds = new Map();
    if (inDatabase) void clearList();
  },
  /**
   * Whether a history holding only this design (the JSON text of a design document) could be kept:
   * always in the database; in the local store, beside the other keys and the room they need.
   */
  wouldFit(design: string): boolean {
    return inDatabase || localStoreHistory.wouldFit(design);
  },
};
