// The stored history on a nearly full local store, as a returning user has it, in a browser that
// refuses its database, so that the history is kept in the local store itself: the newest entries
// that fit are kept, the other keys keep their room, the user hears whenever fewer entries are kept,
// and a change too large to keep leaves the last copy that fitted for the next start.
import { IText, Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.hoisted(() => {
  Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
});

import { localStore, sharedStore } from "../core/local-store";
import { toasts } from "../core/notify";
import { canvasBlaz, isCanvasMuted } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import {
  HISTORY_KEY,
  HISTORY_NOT_KEPT,
  HISTORY_NOT_STORED,
  historyPartlyStored,
  historyStore,
  STORE_RESERVE,
} from "./canvas-history-store";
import { decodeHistory } from "./history-codec";

const FILLER_KEY = "test.filler";

/** Fills the real store so that only about `room` characters stay free. */
function fillStoreLeaving(room: number): void {
  let fits = 0;
  let refused = 16 * 1024 * 1024;
  while (refused - fits > 1024) {
    const length = Math.floor((fits + refused) / 2);
    if (localStore.set(FILLER_KEY, " ".repeat(length))) fits = length;
    else refused = length;
  }
  localStore.set(FILLER_KEY, " ".repeat(Math.max(0, fits - room)));
}

/** A change whose entry weighs about `weight` characters more than the last one. */
function change(index: number, weight = 0): void {
  canvasBlaz.silently(() =>
    canvasBlaz.add(new IText("x".repeat(weight), { left: index, top: 0, fontFamily: "serif" })),
  );
  canvasHistory.update();
  historyStore.flush();
}

const stored = () => decodeHistory(localStore.get(HISTORY_KEY)) ?? [];
const toastTexts = () => toasts.map((toast) => toast.html);

async function restart(): Promise<void> {
  canvasHistory.resetHistory();
  canvasBlaz.silently(() => canvasBlaz.clear());
  await canvasHistory.loadHistoryFromLocal();
}

beforeEach(() => {
  localStorage.clear();
  toasts.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  canvasHistory.resetHistory();
  canvasBlaz.silently(() => canvasBlaz.clear());
  localStorage.clear();
});

describe("a nearly full local store", () => {
  it("keeps the newest entries that fit, and leaves room for the token and the popup flags", async () => {
    fillStoreLeaving(STORE_RESERVE + 60_000);
    for (let index = 1; index <= 8; index += 1) change(index, 4000);
    const kept = stored();
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(8);
    expect(kept).toEqual(canvasHistory.history.slice(-kept.length));
    expect(localStore.set("token", "t".repeat(2000))).toBe(true);
    expect(sharedStore.set("twitterToken", "t".repeat(2000))).toBe(true);
    expect(sharedStore.set("payment", "success")).toBe(true);
    await restart();
    expect(canvasBlaz.getObjects()).toHaveLength(8);
  });

  it("tells the user each time fewer entries are kept, and not while as many are", () => {
    fillStoreLeaving(STORE_RESERVE + 120_000);
    change(1, 6000);
    expect(toastTexts()).toEqual([]);
    // Every entry is larger than the one before, so fewer and fewer fit.
    for (let index = 2; index <= 9; index += 1) change(index, 6000);
    const told = toastTexts().map((text) => Number(/the last (\d+) versions/.exec(text)?.[1]));
    expect(told.length).toBeGreaterThan(1);
    expect(told).toEqual([...told].sort((a, b) => b - a));
    expect(new Set(told).size).toBe(told.length);
    expect(toastTexts().at(-1)).toBe(historyPartlyStored(stored().length));
    // The same number again is not told again.
    canvasBlaz.silently(() => canvasBlaz.remove(canvasBlaz.getObjects()[0]));
    canvasHistory.update();
    historyStore.flush();
    expect(toastTexts()).toHaveLength(told.length);
  });

  it("a change too large to keep leaves the last copy that fitted, which a restart brings back", async () => {
    fillStoreLeaving(STORE_RESERVE + 40_000);
    change(1);
    change(2);
    const before = stored();
    expect(before).toHaveLength(2);
    change(3, 200_000);
    expect(stored()).toEqual(before);
    expect(toastTexts()).toEqual([HISTORY_NOT_KEPT]);
    expect(isCanvasMuted()).toBe(false);
    await restart();
    expect(canvasBlaz.getObjects().map((object) => object.left)).toEqual([1, 2]);
  });

  it.each([
    ["a small design", 1000, true],
    ["a design larger than the free room", 300_000, false],
  ])("wouldFit tells whether %s could ever be kept", (_, length, fits) => {
    fillStoreLeaving(STORE_RESERVE + 100_000);
    change(1, 50_000);
    const design = { objects: [{ type: "IText", text: "x".repeat(length) }], background: "" };
    expect(canvasHistory.wouldFit(design)).toBe(fits);
    expect(localStore.get(`${HISTORY_KEY}.room`)).toBeNull();
    expect(stored()).toHaveLength(1);
  });
});

describe("a store that takes nothing", () => {
  it("undo and redo still work; the user is told once", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("refused", "SecurityError");
    });
    for (let index = 1; index <= 3; index += 1) {
      canvasBlaz.silently(() => canvasBlaz.add(new Rect({ left: index, width: 5, height: 5 })));
      canvasHistory.update();
      historyStore.flush();
    }
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull();
    expect(isCanvasMuted()).toBe(false);
    await canvasHistory.undo();
    await canvasHistory.redo();
    expect(canvasBlaz.getObjects()).toHaveLength(3);
    expect(toastTexts()).toEqual([HISTORY_NOT_STORED]);
  });
});
