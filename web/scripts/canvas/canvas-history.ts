// The edit history: snapshots of the whole design for undo and redo, stored (canvas-history-store.ts)
// so that the design survives a restart. Rebuilding the canvas from a snapshot mutes the canvas, so that the
// rebuild records nothing and reaches no other handler.
//
// Recording, for code that changes the design (see canvas-history-recording.ts for the details):
//   canvasHistory.record(command)  one user command, sync or async, is one entry
//   canvasHistory.gesture(step)    a step of a slider drag, typing, a held arrow key ...
//   canvasHistory.commit()         ... the gesture is over: one entry
//   canvasHistory.unrecorded(work) a change that is no step of its own (a default shown on selection)
// Canvas events outside all of these are gathered into one entry per turn.
import type { DesignDocument } from "@emblazo/contract";
import { observable, runInAction } from "mobx";
import { setViewState, viewState } from "../core/view-state";
import { canvasBlaz, isCanvasMuted, muteCanvas, unmuteCanvas } from "./canvas-blaz";
import { createRecording } from "./canvas-history-recording";
import { historyStore } from "./canvas-history-store";
import { canvasSettings } from "./canvas-settings";
import { designTextOf, loadDocumentInto } from "./design-document";
import { remeasureTextsThrough, showWhileFontsLoad } from "./font-preload";
import { CLEARED_SELECTION } from "./selection";

/** Undo steps kept: the list holds the present state and this many earlier ones. */
export const HISTORY_CAP = 20;

let history: string[] = [];
let currentIndex = -1;
/** The rebuild in progress; a newer one aborts it, so that the last one asked for is the one shown. */
let rebuild: AbortController | undefined;
/** Settles when the rebuild in progress, and any that replaced it, have ended. */
let rebuildEnded: Promise<void> | undefined;
/** Settles once the stored history read at start is on the canvas (at once when none is being read). */
let restored: Promise<void> = Promise.resolve();
/** The stored history is being read from the database. */
let reading = false;

const newestIndex = (): number => history.length - 1;

/** Whether an undo or a redo has an entry to go to, for the buttons to show. */
const steps = observable({ canUndo: false, canRedo: false });

/** Publishes where the entry shown stands in the list; run after every change of either. */
function placeChanged(): void {
  const canUndo = currentIndex > 0;
  const canRedo = currentIndex >= 0 && currentIndex < newestIndex();
  if (steps.canUndo === canUndo && steps.canRedo === canRedo) return;
  runInAction(() => Object.assign(steps, { canUndo, canRedo }));
}

function disableEvents(): void {
  muteCanvas();
}

function enableEvents(): void {
  unmuteCanvas();
}

function loadJson(document: DesignDocument): Promise<void> {
  const done = rebuildFrom(document);
  const ended = done.then(() => {
    if (rebuildEnded === ended) rebuildEnded = undefined;
  });
  rebuildEnded = ended;
  return done;
}

async function rebuildFrom(document: DesignDocument): Promise<void> {
  disableEvents();
  rebuild?.abort();
  const own = new AbortController();
  rebuild = own;
  try {
    // The fonts follow the design as they arrive: a snapshot is never held up by them.
    await showWhileFontsLoad(document, () => loadDocumentInto(canvasBlaz, document, own.signal)).shown;
    const background = canvasBlaz.backgroundColor;
    // The rebuilt canvas has no selection; the bars must not go on editing objects that are gone.
    setViewState({ ...CLEARED_SELECTION, canvasBgColor: typeof background === "string" ? background : "" });
    canvasBlaz.renderAll();
  } catch {
    // An aborted rebuild gives way to the newer one; a failed one leaves the canvas as it was.
  } finally {
    if (rebuild === own) {
      rebuild = undefined;
      enableEvents();
    }
  }
}

function showEntry(index: number): Promise<void> {
  currentIndex = index;
  placeChanged();
  return loadJson(JSON.parse(history[index]) as DesignDocument);
}

/** Records the present state as the newest entry; nothing when it is the entry shown now. */
function update(): void {
  if (!canvasHistory.updateEnable) return;
  disableEvents();
  try {
    const entry = designTextOf(canvasBlaz);
    if (currentIndex >= 0 && history[currentIndex] === entry) return;
    if (currentIndex < newestIndex()) history.length = currentIndex + 1;
    if (history.length > HISTORY_CAP) history.shift();
    history.push(entry);
    currentIndex = newestIndex();
    placeChanged();
    historyStore.save(history);
  } finally {
    enableEvents();
  }
}

/** The entry shown now takes the canvas's present state; the list keeps its length and indices. */
function amend(): void {
  if (!canvasHistory.updateEnable || currentIndex < 0) return;
  disableEvents();
  try {
    const entry = designTextOf(canvasBlaz);
    if (history[currentIndex] === entry) return;
    history[currentIndex] = entry;
    historyStore.save(history);
  } finally {
    enableEvents();
  }
}

const recording = createRecording({
  snapshot: update,
  amend,
  rebuildInProgress: () => rebuildEnded,
});

// A text measured again once its family is in is no step of the user's: the entry shown takes the new
// widths, or the entry still to come when a change waits to be recorded.
remeasureTextsThrough(recording.unrecorded);

/** Frees a canvas left muted; a rebuild still running unmutes it itself once its design is in. */
function nothingToShow(): Promise<void> {
  if (!rebuild && !reading) enableEvents();
  return Promise.resolve();
}

/** Undo and redo come after the commands before them, and after whatever is still to be recorded. */
function step(move: () => Promise<void>): Promise<void> {
  const ended = recording.commandsEnded();
  if (ended) return ended.then(() => step(move));
  recording.settle();
  return move();
}

function undo(): Promise<void> {
  return step(() =>
    history.length === 0 || currentIndex <= 0 ? nothingToShow() : showEntry(currentIndex - 1),
  );
}

function redo(): Promise<void> {
  return step(() =>
    history.length === 0 || currentIndex >= newestIndex() ? nothingToShow() : showEntry(currentIndex + 1),
  );
}

function resetHistory(): void {
  // The stored copy stays as the last recorded change left it.
  historyStore.flush();
  history = [];
  currentIndex = -1;
  placeChanged();
}

/** Shows the newest of the stored entries, or the white background when none is stored. */
function restore(stored: string[] | undefined): Promise<void> {
  if (stored && stored.length > 0) {
    disableEvents();
    history = stored.slice(-(HISTORY_CAP + 1));
    return showEntry(newestIndex());
  }
  canvasSettings.setBgColor(viewState.canvasBgColor);
  canvasBlaz.renderAll();
  return Promise.resolve();
}

function loadHistoryFromLocal(): Promise<void> {
  const stored = historyStore.load();
  if (!(stored instanceof Promise)) {
    restored = restore(stored);
    return restored;
  }
  // Read from the database on a later turn: until the entry is shown, the canvas is muted and the
  // commands wait, as for any rebuild.
  disableEvents();
  reading = true;
  const done = stored
    .catch(() => undefined)
    .then((entries) => {
      reading = false;
      if (!entries?.length) enableEvents();
      return restore(entries);
    });
  const ended = done.then(() => {
    if (rebuildEnded === ended) rebuildEnded = undefined;
  });
  rebuildEnded = ended;
  restored = done;
  return done;
}

// A gesture still open when the page is hidden or goes away is recorded, and written with the rest.
window.addEventListener("pagehide", () => {
  recording.settle();
  historyStore.beforeLeaving();
});
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState !== "hidden") return;
  recording.settle();
  historyStore.flush();
});

export const canvasHistory = {
  /** The entries, oldest first: each the JSON text of a design document. */
  get history(): readonly string[] {
    return history;
  },
  get currentIndex(): number {
    return currentIndex;
  },
  get newestIndex(): number {
    return newestIndex();
  },
  /** Snapshots may be recorded exactly while the canvas is not muted. */
  get updateEnable(): boolean {
    return !isCanvasMuted();
  },
  /** Whether undo has an older entry to show; observable. */
  get canUndo(): boolean {
    return steps.canUndo;
  },
  /** Whether redo has a newer entry to show; observable. */
  get canRedo(): boolean {
    return steps.canRedo;
  },
  update,
  record: recording.record,
  gesture: recording.gesture,
  commit: recording.commit,
  unrecorded: recording.unrecorded,
  /** Whether a history of this one design (a document or its JSON text) could be kept on this device. */
  wouldFit(design: DesignDocument | string): boolean {
    return historyStore.wouldFit(typeof design === "string" ? design : JSON.stringify(design));
  },
  canvasChanged: recording.canvasChanged,
  undo,
  redo,
  resetHistory,
  loadHistoryFromLocal,
  /** Settles once the history stored at start has been read and shown (or found missing). */
  whenRestored(): Promise<void> {
    return restored;
  },
  /** Removes the stored copy (signing out): the next start begins with no history. */
  forgetStored(): void {
    historyStore.remove();
  },
  loadJson,
  disableEvents,
  enableEvents,
};
