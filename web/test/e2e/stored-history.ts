// The edit history a page has stored, read as the application reads it at start: from the browser's
// database while the local store's key holds its marker, else from the key itself.
import type { Page } from "@playwright/test";

export function storedHistoryEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const stored = localStorage.getItem("canvasHistory");
    if (!stored) return [];
    if (!stored.startsWith("indexeddb:")) return JSON.parse(atob(stored)) as string[];
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("emblazo");
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = database.transaction("history").objectStore("history");
    const read = (key: IDBValidKey) =>
      new Promise<unknown>((resolve, reject) => {
        const request = store.get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const ids = (await read("list")) as number[];
    const entries = (await Promise.all(ids.map(read))) as string[];
    database.close();
    return entries;
  });
}
