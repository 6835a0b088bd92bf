// The edit history's list in the browser's database (IndexedDB): each entry is a record of its own
// under a number, and one record names the list's entries in order. A change puts the entries that are
// new and the list record, and deletes the entries the list no longer names, in one transaction: the
// main thread only hands the new entry over, and the browser writes it away from the main thread.
const DATABASE_NAME = "emblazo";
const DATABASE_VERSION = 1;
const STORE_NAME = "history";
const LIST_KEY = "list";

export interface StoredList {
  ids: number[];
  entries: string[];
}

export interface ListChange {
  /** New entries, each under its number. */
  put: [number, string][];
  /** Numbers of entries the list no longer names. */
  remove: number[];
  /** The list, oldest first, by number. */
  ids: number[];
}

let opening: Promise<IDBDatabase | undefined> | undefined;

function open(): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    } catch {
      resolve(undefined);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => {
      const database = request.result;
      // A newer release of the page asks for the database: let it have it.
      database.onversionchange = () => {
        database.close();
        opening = undefined;
      };
      resolve(database);
    };
    request.onerror = () => resolve(undefined);
  });
}

/** The database, opened once; nothing where the browser refuses it (some private modes). */
export function historyDatabase(): Promise<IDBDatabase | undefined> {
  opening ??= open();
  return opening;
}

function ended(transaction: IDBTransaction): Promise<boolean> {
  return new Promise((resolve) => {
    transaction.oncomplete = () => resolve(true);
    transaction.onerror = () => resolve(false);
    transaction.onabort = () => resolve(false);
  });
}

function transactionOn(database: IDBDatabase, mode: IDBTransactionMode): IDBTransaction | undefined {
  try {
    return database.transaction(STORE_NAME, mode);
  } catch {
    return undefined;
  }
}

/** Writes a change of the list; true once it is stored, false when the database refused it. */
export async function writeList(change: ListChange): Promise<boolean> {
  const database = await historyDatabase();
  const transaction = database && transactionOn(database, "readwrite");
  if (!transaction) return false;
  const done = ended(transaction);
  try {
    const store = transaction.objectStore(STORE_NAME);
    for (const [id, entry] of change.put) store.put(entry, id);
    for (const id of change.remove) store.delete(id);
    store.put(change.ids, LIST_KEY);
    transaction.commit();
  } catch {
    transaction.abort();
  }
  return done;
}

function read<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The stored list, or nothing when none is stored, it is not whole, or the database is refused. */
export async function readList(): Promise<StoredList | undefined> {
  const database = await historyDatabase();
  const transaction = database && transactionOn(database, "readonly");
  if (!transaction) return undefined;
  try {
    const store = transaction.objectStore(STORE_NAME);
    const ids: unknown = await read(store.get(LIST_KEY));
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return undefined;
    const entries: unknown[] = await Promise.all(ids.map((id) => read(store.get(id))));
    if (!entries.every((entry) => typeof entry === "string")) return undefined;
    return { ids, entries: entries as string[] };
  } catch {
    return undefined;
  }
}

/** Empties the stored list. */
export async function clearList(): Promise<void> {
  const database = await historyDatabase();
  const transaction = database && transactionOn(database, "readwrite");
  if (!transaction) return;
  const done = ended(transaction);
  transaction.objectStore(STORE_NAME).clear();
  await done;
}
