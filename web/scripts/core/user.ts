// The session: who is logged in, the session token in the local store, and the announcement of each
// session start (the my-designs panel reloads on it). Ending a session always empties the canvas and
// forgets the edit history, so that the next person at the device finds nothing of the last one's.
import type { UserData } from "@emblazo/contract";
import { action, makeObservable, observable } from "mobx";
import { canvasAccessor } from "../canvas/canvas-accessor";
import { canvasHistory } from "../canvas/canvas-history";
import { nextTurn } from "./next-turn";
import { notify } from "./notify";
import { sessionToken } from "./session-token-keeper";
import { sidenav } from "./sidenav";

export { TOKEN_KEY } from "./session-token-keeper";

export const SESSION_NOT_KEPT =
  "This device refuses to keep your session: you stay logged in until the page is closed.";

/** A reply that starts a session: a fresh token and the user record. */
export interface Credentials {
  token: string;
  userData: UserData;
}

export type SessionStartListener = (data: UserData) => void;

export class UserSession {
  /** False while nobody is logged in; otherwise the user record of the service. */
  data: UserData | false = false;

  private readonly sessionStartListeners = new Set<SessionStartListener>();

  constructor() {
    makeObservable<UserSession, "start" | "end">(this, {
      data: observable,
      start: action,
      end: action,
    });
  }

  /** Whether a reply carries what a session needs. */
  static startsSession(reply: { token?: unknown; userData?: unknown }): reply is Credentials {
    const { token, userData } = reply;
    return typeof token === "string" && token !== "" && typeof userData === "object" && userData !== null;
  }

  setCredentials(reply: Credentials): void {
    this.start(reply.userData);
    if (!sessionToken.keep(reply.token)) notify(SESSION_NOT_KEPT);
    nextTurn(() => sidenav.open("user"));
    for (const listener of [...this.sessionStartListeners]) listener(reply.userData);
  }

  clearCredentials(): void {
    this.end();
    canvasAccessor.canvasClear();
    canvasHistory.resetHistory();
    sessionToken.forget();
    canvasHistory.forgetStored();
  }

  /** Runs the listener at every session start; the returned function unsubscribes. */
  onSessionStart(listener: SessionStartListener): () => void {
    this.sessionStartListeners.add(listener);
    return () => this.sessionStartListeners.delete(listener);
  }

  private start(data: UserData): void {
    this.data = data;
  }

  private end(): void {
    this.data = false;
  }
}

export const user = new UserSession();
