/*
 * Runs the user session against the real canvas, history, local store and request client, with
 * only `fetch` replaced. Each test starts signed out with one rectangle on the canvas and a marker
 * text as the stored history, so a cleared session shows as an empty canvas and a missing marker,
 * and an untouched one as both still there. The tests then start, renew, refuse or end a session
 * and compare the store, the user record and the requests sent.
 */
import { Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasBlaz } from "../canvas/canvas-blaz";
import { canvasHistory } from "../canvas/canvas-history";
import { HISTORY_KEY } from "../canvas/canvas-history-store";
import { AddMailController } from "../dialogs/add-mail-controller";
import { api } from "./api";
import { localStore } from "./local-store";
import { afterNextTurn } from "./next-turn";
import { toasts } from "./notify";
import { checkStoredToken, isTokenExpired } from "./session-token";
import { sidenav } from "./sidenav";
import { base64Url, tokenExpiringIn } from "./testing/session-tokens";
import { SESSION_NOT_KEPT, TOKEN_KEY, user } from "./user";

const userData = { id: "u1", name: "ada", avatar: "", logo_count: 2 };

interface SentRequest {
  url: string;
  authorization: string | null;
  body: string;
}

/** Answers every request with the reply (or the HTTP status) and records what was sent. */
function serviceAnswers(reply: object | number): SentRequest[] {
  // The caller gets this same array, and it fills as requests are made, so it can be read after
  // the calls under test.
  const sent: SentRequest[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const headers = new Headers(init?.headers);
    // `headers.get` gives null when no Authorization header was set, which is how a request
    // without a session shows up.
    sent.push({ url: String(input), authorization: headers.get("Authorization"), body: String(init?.body) });
    // A number gives an empty body with that status, which stands for a service that does not
    // answer properly.
    return typeof reply === "number"
      ? new Response("", { status: reply })
      : new Response(JSON.stringify(reply), { headers: { "Content-Type": "application/json" } });
  });
  return sent;
}

/**
 * The marker is written last, so the history calls before it cannot replace it.
 */
function putDesignOnCanvas(): void {
  canvasBlaz.add(new Rect({ left: 10, top: 10, width: 30, height: 30, fill: "#00ff00" }));
  canvasHistory.update();
  canvasHistory.resetHistory();
  localStore.set(HISTORY_KEY, "stored history");
}

// The design goes on after `clearCredentials`, which empties the canvas; the other order would
// leave every test without its rectangle.
beforeEach(() => {
  localStore.remove(TOKEN_KEY);
  user.clearCredentials();
  sidenav.close("user");
  putDesignOnCanvas();
});

// Brings back the real `fetch` and `Storage.prototype.setItem`, which would otherwise stay
// replaced for the next test.
afterEach(() => vi.restoreAllMocks());

describe("the session", () => {
  it("starts with the reply: the user record, the stored token, the user panel, the announcement", async () => {
    const announced = vi.fn();
    const stop = user.onSessionStart(announced);
    const token = tokenExpiringIn(3600);
    user.setCredentials({ token, userData });
    expect(user.data).toEqual(userData);
    expect(localStore.get(TOKEN_KEY)).toBe(token);
    expect(announced).toHaveBeenCalledWith(userData);
    // The panel opens a turn after the session starts, so it must still be closed here and open
    // after `afterNextTurn`.
    expect(sidenav.isOpen("user")).toBe(false);
    await afterNextTurn();
    expect(sidenav.isOpen("user")).toBe(true);
    // Ends the subscription, so later tests' sessions do not reach this callback.
    stop();
  });

  it("ends by emptying the canvas and forgetting the token and the history, kept or in memory", async () => {
    user.setCredentials({ token: tokenExpiringIn(3600), userData });
    canvasHistory.update();
    user.clearCredentials();
    expect(user.data).toBe(false);
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    expect(localStore.get(TOKEN_KEY)).toBeNull();
    expect(localStore.get(HISTORY_KEY)).toBeNull();
    // An undo after the session's end must not bring the rectangle back, which shows that the
    // history in memory is gone as well as the stored one.
    await canvasHistory.undo();
    expect(canvasBlaz.getObjects()).toHaveLength(0);
  });

  it("carries on with the renewed token that adding an e-mail address brings", async () => {
    user.setCredentials({ token: tokenExpiringIn(60), userData });
    const renewed = tokenExpiringIn(3600);
    const sent = serviceAnswers({ status: "success", token: renewed, data: [] });
    const addMail = new AddMailController(() => {});
    addMail.setMailAdress("ada@example.com");
    addMail.setConMailAdress("ada@example.com");
    await addMail.saveMail();
    await api.userDesigns.get({ start: 0, count: 10 }, () => {});
    // The first request sent is the one that saves the address; the last is the design list, which
    // must already carry the renewed token.
    expect(sent.at(-1)?.authorization).toBe(renewed);
    expect(localStore.get(TOKEN_KEY)).toBe(renewed);
  });
});

describe("a local store that refuses the token (full, or a private mode)", () => {
  it("keeps the session working until the page closes, says so, and forgets it at the end", async () => {
    // Taken before the spy replaces it, so that writes under other keys still reach the real
    // store; only the token's key is refused.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, value) {
      if (key === TOKEN_KEY) throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    const token = tokenExpiringIn(3600);
    user.setCredentials({ token, userData });
    // With nothing stored, the token in the first request below can only come from memory.
    expect(localStore.get(TOKEN_KEY)).toBeNull();
    expect(toasts.map((toast) => toast.html)).toContain(SESSION_NOT_KEPT);
    const sent = serviceAnswers({ status: "success", data: [] });
    await api.userDesigns.get({ start: 0, count: 10 }, () => {});
    user.clearCredentials();
    await api.userDesigns.get({ start: 0, count: 10 }, () => {});
    // The same request is sent before and after the session ends: first with the token from
    // memory, then with no authorization at all.
    expect(sent.map((request) => request.authorization)).toEqual([token, null]);
  });
});

describe("the start-up token check", () => {
  it("without a stored token asks nothing and clears nothing", async () => {
    const sent = serviceAnswers({ status: "success" });
    expect(await checkStoredToken()).toBe("no token");
    expect(sent).toHaveLength(0);
    // The one object is the rectangle from `beforeEach`.
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(localStore.get(HISTORY_KEY)).toBe("stored history");
  });

  it.each([
    ["an expired token", tokenExpiringIn(-1)],
    ["a token that does not decode", "not-a-token"],
  ])("with %s clears the session and asks nothing", async (_, token) => {
    // The service would answer with success, so "expired" together with an empty `sent` shows that
    // the token was judged on the page alone.
    const sent = serviceAnswers({ status: "success" });
    localStore.set(TOKEN_KEY, token);
    expect(await checkStoredToken()).toBe("expired");
    expect(sent).toHaveLength(0);
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    expect(localStore.get(HISTORY_KEY)).toBeNull();
    expect(localStore.get(TOKEN_KEY)).toBeNull();
  });

  it("exchanges a valid token, sent as it is stored, for a fresh session", async () => {
    const token = tokenExpiringIn(3600);
    const fresh = tokenExpiringIn(7200);
    const sent = serviceAnswers({ status: "success", token: fresh, userData });
    localStore.set(TOKEN_KEY, token);
    expect(await checkStoredToken()).toBe("session started");
    // The authorization is the bare token with no scheme word before it, and the empty record
    // posted encodes to an empty body.
    expect(sent).toEqual([
      { url: expect.stringMatching(/api\/user\/tokenLogin$/), authorization: token, body: "" },
    ]);
    expect(user.data).toEqual(userData);
    expect(localStore.get(TOKEN_KEY)).toBe(fresh);
    // Unlike a refusal, a session that starts leaves the design on the canvas.
    expect(canvasBlaz.getObjects()).toHaveLength(1);
  });

  // The second reply shows that a success status is not enough: without a session in the reply the
  // token is refused too.
  it.each([
    ["an error status", { status: "error", message: "Your session has ended." }],
    ["success without a session", { status: "success" }],
  ])("clears the session the service refuses with %s", async (_, reply) => {
    serviceAnswers(reply);
    localStore.set(TOKEN_KEY, tokenExpiringIn(3600));
    expect(await checkStoredToken()).toBe("refused");
    expect(user.data).toBe(false);
    expect(localStore.get(TOKEN_KEY)).toBeNull();
    expect(canvasBlaz.getObjects()).toHaveLength(0);
  });

  it("keeps the token and the design when the service does not answer", async () => {
    // With a 503 the reply callback does not run, so the outcome keeps its initial "unanswered"
    // and neither the session nor the token is touched.
    serviceAnswers(503);
    const token = tokenExpiringIn(3600);
    localStore.set(TOKEN_KEY, token);
    expect(await checkStoredToken()).toBe("unanswered");
    expect(user.data).toBe(false);
    expect(localStore.get(TOKEN_KEY)).toBe(token);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
  });

  it("reads a token's expiry to the second", () => {
    const now = Date.UTC(2030, 0, 1);
    // Decoding reads only the middle part and checks no signature, so an empty header and "x" are
    // enough.
    const at = (exp: number) => `${base64Url({})}.${base64Url({ exp })}.x`;
    expect(isTokenExpired(at(now / 1000 + 1), now)).toBe(false);
    // The limit itself counts as expired: `exp * 1000` equals `now` here, while one second more is
    // still valid.
    expect(isTokenExpired(at(now / 1000), now)).toBe(true);
  });
});
