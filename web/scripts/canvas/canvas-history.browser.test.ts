/*
 * Runs the edit history on a live canvas with the browser's own database and local store. Tests
 * make numbered rects, record them by hand, then compare the rects on the canvas with the list's
 * length and indices. A restart is played within the same page: the page-hide event stores the
 * list, memory and canvas are emptied, and the stored copy is loaded again. Canvas, history and
 * store are shared module state, so each test first waits for the writes of the one before and
 * empties the store. The test in which the database refuses a write has to stay last, because the
 * store does not go back to the database afterwards.
 */
import { IText, Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextTurn } from "../core/next-turn";
import { toasts } from "../core/notify";
import { setViewState, viewState } from "../core/view-state";
import { canvasBlaz, isCanvasMuted, onCanvasEvent } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { DATABASE_MARKER, HISTORY_KEY, historyStore } from "./canvas-history-store";
import { decodeHistory, encodeHistory } from "./history-codec";
import { serveFontsFromFixtures, useCanvas } from "./test-support/accessor-fixtures";

/** One recorded change: a rect whose left edge tells which change it was. */
function change(index: number): void {
  canvasBlaz.silently(() => canvasBlaz.add(new Rect({ left: index, top: 0, width: 5, height: 5 })));
  // Records synchronously instead of waiting for the entry that canvas events give once per turn,
  // so a test can read the list straight after.
  canvasHistory.update();
}

function changes(count: number): void {
  for (let index = 1; index <= count; index += 1) change(index);
}

/** The change numbers the canvas shows, in stacking order. */
function shown(): number[] {
  return canvasBlaz.getObjects().map((object) => object.left);
}

/**
 * `current` and `newest` part after an undo: undo moves only the index, and the newer entries stay
 * for redo until another change cuts them off.
 */
function indices() {
  return {
    entries: canvasHistory.history.length,
    current: canvasHistory.currentIndex,
    newest: canvasHistory.newestIndex,
  };
}

async function undoTimes(count: number): Promise<void> {
  // Each undo is awaited, so one rebuild has ended before the next begins; overlapping undos have
  // their own test.
  for (let step = 0; step < count; step += 1) await canvasHistory.undo();
}

/** A new window: the stored copy written as the page goes away, then an empty list and canvas. */
async function restart(): Promise<void> {
  // The history's own page-hide handler answers this. If a database write is still under way, it
  // puts the whole list under the key in the earlier form, so the load below finds a copy without
  // waiting for that write.
  window.dispatchEvent(new PageTransitionEvent("pagehide"));
  canvasHistory.resetHistory();
  canvasBlaz.silently(() => canvasBlaz.clear());
  // With nothing stored, loading paints the canvas in the view state's colour, so a colour left
  // there by an earlier step would show up as the starting background.
  setViewState({ canvasBgColor: "#ffffff" });
  await canvasHistory.loadHistoryFromLocal();
}

beforeEach(async () => {
  // Writes of the test before end before the store is emptied.
  await historyStore.written();
  useCanvas(400, 300);
  serveFontsFromFixtures();
  localStorage.clear();
  toasts.clear();
  // The reset flushes a list still waiting for the local store, which can write the key again;
  // hence the second clear after it.
  canvasHistory.resetHistory();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  canvasBlaz.silently(() => canvasBlaz.clear());
  canvasBlaz.unmute();
});

describe("recording and the cap", () => {
  it("22 changes keep 21 entries, and 20 undos lead back to the second change", async () => {
    // The list is cut before a push once it holds more than 20. The 22nd change finds 21 entries,
    // drops the oldest (rect 1 alone) and pushes, leaving 21, the oldest of which shows rects 1
    // and 2.
    changes(22);
    expect(indices()).toEqual({ entries: 21, current: 20, newest: 20 });
    await undoTimes(20);
    expect(shown()).toEqual([1, 2]);
    expect(canvasHistory.currentIndex).toBe(0);
    await canvasHistory.undo();
    expect(shown()).toEqual([1, 2]);
    expect(isCanvasMuted()).toBe(false);
  });

  it("three changes, two undos and a new change leave the first state and the new one", async () => {
    changes(3);
    await undoTimes(2);
    expect(shown()).toEqual([1]);
    // The entry shown is index 0 of three, so recording first shortens the list to one entry and
    // then pushes; the states with rects 2 and 3 are gone.
    change(9);
    expect(canvasHistory.history.map((entry) => JSON.parse(entry).objects.length)).toEqual([1, 2]);
    expect(indices()).toEqual({ entries: 2, current: 1, newest: 1 });
    await canvasHistory.redo();
    expect(shown()).toEqual([1, 9]);
  });

  it("undo and redo walk the list without changing it", async () => {
    changes(3);
    // The getter hands out the live array, so without this copy the last check would compare the
    // list with itself.
    const recorded = [...canvasHistory.history];
    await canvasHistory.undo();
    await canvasHistory.undo();
    await canvasHistory.redo();
    expect(shown()).toEqual([1, 2]);
    expect(canvasHistory.history).toEqual(recorded);
  });

  it("records nothing while the canvas is muted", () => {
    changes(1);
    canvasBlaz.mute();
    change(2);
    expect(canvasHistory.updateEnable).toBe(false);
    expect(indices()).toEqual({ entries: 1, current: 0, newest: 0 });
  });

  it.each([
    ["undo", () => canvasHistory.undo()],
    ["redo", () => canvasHistory.redo()],
  ])("%s with nothing to show only frees a canvas left muted", async (_, step) => {
    changes(1);
    // The only entry is at index 0, so neither direction has anywhere to go. With no rebuild or
    // read in progress, the step unmutes the canvas and rebuilds nothing.
    canvasBlaz.mute();
    await step();
    expect(isCanvasMuted()).toBe(false);
    expect(shown()).toEqual([1]);
  });
});

describe("rebuilding", () => {
  it("mutes the canvas until the snapshot is in, so the rebuild reaches no handler", async () => {
    changes(2);
    const added = vi.fn();
    const off = onCanvasEvent("objectAdded", added);
    const rebuilt = canvasHistory.undo();
    // Checked before the await: muting happens in the synchronous part of undo, so no event can
    // slip in between the call and the rebuild.
    expect(isCanvasMuted()).toBe(true);
    await rebuilt;
    off();
    expect(added).not.toHaveBeenCalled();
    expect(isCanvasMuted()).toBe(false);
  });

  it("shows the entry of the last of several quick undos", async () => {
    changes(5);
    // The index goes from 4 to 3, 2 and 1 while a newer rebuild aborts the one before it. Only the
    // rebuild that is still the current one unmutes the canvas when it ends.
    const steps = [canvasHistory.undo(), canvasHistory.undo(), canvasHistory.undo()];
    await Promise.all(steps);
    expect(canvasHistory.currentIndex).toBe(1);
    expect(shown()).toEqual([1, 2]);
    expect(isCanvasMuted()).toBe(false);
  });

  it("restores the background colour and the overlay, and the button's colour follows", async () => {
    canvasBlaz.backgroundColor = "#00ff00";
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    change(1);
    canvasBlaz.backgroundColor = "#0000ff";
    canvasBlaz.overlayColor = "";
    change(2);
    await canvasHistory.undo();
    expect([canvasBlaz.backgroundColor, canvasBlaz.overlayColor]).toEqual(["#00ff00", "rgba(0,0,0,0.3)"]);
    expect(viewState.canvasBgColor).toBe("#00ff00");
    await canvasHistory.redo();
    expect([canvasBlaz.backgroundColor, canvasBlaz.overlayColor ?? ""]).toEqual(["#0000ff", ""]);
    expect(viewState.canvasBgColor).toBe("#0000ff");
  });

  it("does not fit or move the design", async () => {
    // The rect reaches past the 400 by 300 canvas and is turned, so any fitting or centring during
    // the rebuild would change one of the values compared below.
    canvasBlaz.silently(() =>
      canvasBlaz.add(new Rect({ left: 350, top: 250, width: 300, height: 300, angle: 10 })),
    );
    canvasHistory.update();
    change(2);
    await canvasHistory.undo();
    const [object] = canvasBlaz.getObjects();
    expect([object.left, object.top, object.width, object.angle, object.scaleX]).toEqual([
      350, 250, 300, 10, 1,
    ]);
  });

  it("leaves no object selected in the view state", async () => {
    changes(2);
    // Stands for a selection made before the undo. The rebuild replaces the canvas's objects, so a
    // reference kept here would point at one that is gone.
    setViewState({ selected: canvasBlaz.getObjects()[0], optionsShow: true });
    await canvasHistory.undo();
    expect([viewState.selected, viewState.optionsShow]).toEqual([false, false]);
  });
});

describe("the stored copy across a restart", () => {
  it("brings back the newest state, and undo goes back through the stored entries", async () => {
    changes(3);
    // Undo moves the index and stores nothing, so the stored list still has three entries and the
    // restart opens at the newest, not at the one last shown.
    await canvasHistory.undo();
    await restart();
    expect(shown()).toEqual([1, 2, 3]);
    expect(indices()).toEqual({ entries: 3, current: 2, newest: 2 });
    await undoTimes(2);
    expect(shown()).toEqual([1]);
  });

  it("without a stored copy: an empty list, the white background, undo does nothing", async () => {
    await restart();
    expect(indices()).toEqual({ entries: 0, current: -1, newest: -1 });
    expect(canvasBlaz.backgroundColor).toBe("#ffffff");
    await canvasHistory.undo();
    expect(isCanvasMuted()).toBe(false);
  });

  it("after adding one object at start, undo does nothing", async () => {
    await restart();
    // The empty canvas was never recorded, so this first entry is index 0 and has no older state
    // behind it.
    change(1);
    await canvasHistory.undo();
    expect(shown()).toEqual([1]);
  });

  it("resetHistory keeps the stored copy: a restart without changes loads the old list", async () => {
    changes(2);
    await afterNextTurn();
    // Empties only the list in memory. The store keeps its own copy of the last list it was given,
    // so the page-hide event in the restart cannot write an empty one.
    canvasHistory.resetHistory();
    expect(indices().entries).toBe(0);
    await restart();
    expect(shown()).toEqual([1, 2]);
    expect(indices().entries).toBe(2);
  });

  it("reads a copy of the form earlier releases stored, and keeps the history in the database from the next change", async () => {
    changes(2);
    const earlier = encodeHistory(canvasHistory.history);
    // Were a write still under way, the page-hide event in the restart would overwrite the key
    // with the store's latest list, and the copy planted next would never be read.
    await historyStore.written();
    localStorage.setItem(HISTORY_KEY, earlier);
    await restart();
    expect(shown()).toEqual([1, 2]);
    change(3);
    await historyStore.written();
    expect(localStorage.getItem(HISTORY_KEY)?.startsWith(DATABASE_MARKER)).toBe(true);
    await restart();
    expect(shown()).toEqual([1, 2, 3]);
    await undoTimes(2);
    expect(shown()).toEqual([1]);
  });

  it("keeps texts above U+00FF exactly", async () => {
    const text = "Ünïcødé 日本語 — “Ω” 😀";
    canvasBlaz.silently(() => canvasBlaz.add(new IText(text, { fontFamily: "Poppins" })));
    canvasHistory.update();
    // Nothing is awaited since the update, so the database write is still under way and the text
    // makes its round trip through the base64 form, whose `btoa` takes no character above U+00FF
    // by itself.
    await restart();
    expect((canvasBlaz.getObjects()[0] as IText).text).toBe(text);
    expect(isCanvasMuted()).toBe(false);
  });

  it.each([
    ["not base64", "%%%"],
    ["base64 of no list", btoa('{"objects":[]}')],
    ["a list of broken entries", btoa('["{broken"]')],
  ])("a stored text that is %s starts an empty, working history on white", async (_, stored) => {
    await restart();
    // Planted after the restart and loaded directly, so no page-hide event comes between that
    // could replace it.
    localStorage.setItem(HISTORY_KEY, stored);
    await canvasHistory.loadHistoryFromLocal();
    expect(isCanvasMuted()).toBe(false);
    expect(canvasBlaz.backgroundColor).toBe("#ffffff");
    change(1);
    change(2);
    await canvasHistory.undo();
    expect(shown()).toEqual([1]);
  });

  it("hands the database each change's new entry alone, at once, the marker naming the entries", async () => {
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    // Counts only puts whose value is a string, which is how an entry is handed over.
    const entriesPut = () => put.mock.calls.filter(([value]) => typeof value === "string").length;
    changes(8);
    await historyStore.written();
    // Each save receives the whole list, but only entries without a number yet are put. Writing
    // the full list each time would make 1 + 2 + ... + 8 = 36 puts.
    expect(entriesPut()).toBe(8);
    const marker = String(localStorage.getItem(HISTORY_KEY));
    expect(marker.startsWith(DATABASE_MARKER)).toBe(true);
    expect(marker.slice(DATABASE_MARKER.length).split(",")).toHaveLength(8);
    change(9);
    await historyStore.written();
    expect(entriesPut()).toBe(9);
    expect(localStorage.getItem(HISTORY_KEY)).not.toBe(marker);
    await restart();
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(indices().entries).toBe(9);
  });

  it("keeps a change still being written when the page goes away in the earlier stored form too", async () => {
    changes(2);
    // Comes in the same turn as the changes, before their writes can end, which is the case in
    // which the list is also written under the key.
    window.dispatchEvent(new PageTransitionEvent("pagehide"));
    expect(decodeHistory(localStorage.getItem(HISTORY_KEY))).toHaveLength(2);
    await historyStore.written();
    // The database's write ended after the page had gone: it leaves that copy as it is.
    expect(decodeHistory(localStorage.getItem(HISTORY_KEY))).toHaveLength(2);
  });

  it("starts with no history when the key was removed, and forgets what the database held", async () => {
    changes(2);
    await historyStore.written();
    localStorage.removeItem(HISTORY_KEY);
    await restart();
    expect(indices().entries).toBe(0);
    // Only the beginning of the marker matters to loading; the numbers are not passed to the read.
    // An empty result therefore shows that the database itself was emptied.
    localStorage.setItem(HISTORY_KEY, `${DATABASE_MARKER}1,2`);
    await restart();
    expect(indices().entries).toBe(0);
    expect(isCanvasMuted()).toBe(false);
  });

  it("does not put the marker back over a removal made while a write was under way", async () => {
    change(1);
    await historyStore.written();
    change(2);
    // The store still expects the marker of the first write here. When the second write ends it
    // finds the key changed and leaves it alone; the third save starts from the removed key as the
    // known state, so its marker is written.
    localStorage.removeItem(HISTORY_KEY);
    await historyStore.written();
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull();
    change(3);
    await historyStore.written();
    expect(localStorage.getItem(HISTORY_KEY)?.startsWith(DATABASE_MARKER)).toBe(true);
  });

  // Last: from this refusal on, the page keeps its history in the local store.
  it("keeps the history in the local store in the earlier form once the database refuses a write", async () => {
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    changes(2);
    await historyStore.written();
    // The local store waits for a burst of changes to end before writing, so the list is forced
    // out before the key is read.
    historyStore.flush();
    expect(decodeHistory(localStorage.getItem(HISTORY_KEY))).toHaveLength(2);
    // Goes straight to the local store, since the first refusal has switched the database off.
    change(3);
    historyStore.flush();
    await restart();
    expect(shown()).toEqual([1, 2, 3]);
  });
});
