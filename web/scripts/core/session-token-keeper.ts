// The session token. It is kept in the local store, so that the session outlives the page, and in
// memory while the page lives, so that a store that refuses it (full, or a private mode) still leaves a
// session that works until the page is closed, rather than one whose every request is refused.
import { localStore } from "./local-store";

export const TOKEN_KEY = "token";

let kept: string | undefined;

export const sessionToken = {
  /** The token requests carry: this page's session's, else the one stored by an earlier page. */
  get(): string | null {
    return kept ?? localStore.get(TOKEN_KEY);
  },
  /** Keeps the token; false when the store refused it, so that it lasts only as long as the page. */
  keep(token: string): boolean {
    kept = token;
    return localStore.set(TOKEN_KEY, token);
  },
  forget(): void {
    kept = undefined;
    localStore.remove(TOKEN_KEY);
  },
};
