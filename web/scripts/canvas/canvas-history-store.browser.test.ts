import { Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toasts } from "../core/notify";
import { canvasBlaz, isCanvasMuted } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { HISTORY_KEY, HISTORY_NOT_STORED, historyPartlyStored, historyStore } from "./canvas-history-store";
import { decodeHistory } from "./history-codec";

// A refusal is told once for the life of the window: the partial refusal comes first here, and the
// whole refusal after it is no longer told.
function change(index: number): void {
  canvasBlaz.silently(() => canvasBlaz.add(new Rect({ left: index, top: 0, width: 5, height: 5 })));
  canvasHistory.update();
}

/** The store takes values up to the given length and refuses longer ones, as a full store does. */
function storeHolding(maxLength: number) {
  const realSetItem = Storage.prototype.setItem;
  return vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, value) {
    if (value.length > maxLength) throw new DOMException("full", "QuotaExceededError");
    realSetItem.call(this, key, value);
  });
}

beforeEach(() => {
  localStorage.clear();
  toasts.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  canvasHistory.resetHistory();
  canvasBlaz.silently(() => canvasBlaz.clear());
});

describe("a store that refuses writes", () => {
  it("keeps the newest entries that fit, tells the user once, and goes on recording", async () => {
    for (let index = 1; index <= 6; index += 1) change(index);
    historyStore.flush();
    storeHolding(String(localStorage.getItem(HISTORY_KEY)).length);
    const storedCount = () => decodeHistory(localStorage.getItem(HISTORY_KEY))?.length ?? 0;
    change(7);
    historyStore.flush();
    expect(toasts.map((toast) => toast.html)).toEqual([historyPartlyStored(storedCount())]);
    for (let index = 8; index <= 10; index += 1) {
      change(index);
      historyStore.flush();
    }
    expect(canvasHistory.history).toHaveLength(10);
    expect(isCanvasMuted()).toBe(false);
    const stored = decodeHistory(localStorage.getItem(HISTORY_KEY)) ?? [];
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThan(10);
    expect(stored).toEqual(canvasHistory.history.slice(-stored.length));
    expect(toasts).toHaveLength(1);
    await canvasHistory.undo();
    expect(canvasBlaz.getObjects()).toHaveLength(9);
  });

  it("that takes nothing: undo and redo still work, the stale copy is gone, no second toast", async () => {
    localStorage.setItem(HISTORY_KEY, "stale");
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("refused", "SecurityError");
    });
    for (let index = 1; index <= 3; index += 1) {
      change(index);
      historyStore.flush();
    }
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull();
    expect(isCanvasMuted()).toBe(false);
    await canvasHistory.undo();
    await canvasHistory.redo();
    expect(canvasBlaz.getObjects()).toHaveLength(3);
    // The partial refusal of the first case was told already: this window tells no more.
    expect(toasts.map((toast) => toast.html)).not.toContain(HISTORY_NOT_STORED);
    expect(toasts).toHaveLength(0);
  });
});
