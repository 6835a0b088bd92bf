// The two persistent stores: the first holds the session token and the edit history; the second holds
// the flags that a popup window hands back to the main window. Both survive restarts and are shared by
// every window of the site. A store that refuses (private mode, quota) reads as empty and reports
// the failed write to the caller instead of throwing.
export interface KeyedStore {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

function storeOver(prefix: string): KeyedStore {
  const storage = (): Storage | undefined => {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  };
  return {
    get(key) {
      try {
        return storage()?.getItem(prefix + key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const target = storage();
        if (!target) return false;
        target.setItem(prefix + key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(prefix + key);
      } catch {
        // nothing stored, nothing to remove
      }
    },
  };
}

export const localStore = storeOver("");
export const sharedStore = storeOver("emblazo.shared.");
