// The edit history: snapshots of the whole design for undo and redo, kept in the local store so that
// the design survives a restart. Rebuilding the canvas from a snapshot mutes the canvas, so that the
// rebuild records nothing and reaches no other handler.
import type { DesignDocument } from "@emblazo/contract";
import { setViewState, viewState } from "../core/view-state";
import { canvasBlaz, isCanvasMuted, muteCanvas, unmuteCanvas } from "./canvas-blaz";
import { historyStore } from "./canvas-history-store";
import { canvasSettings } from "./canvas-settings";
import { designTextOf, loadDocumentInto } from "./design-document";
import { showWhileFontsLoad } from "./font-preload";
import { CLEARED_SELECTION } from "./selection";

/** Undo steps kept: the list holds the present state and this many earlier ones. */
export const HISTORY_CAP = 20;

let history: string[] = [];
let currentIndex = -1;
/** The rebuild in progress; a newer one aborts it, so that the last one asked for is the one shown. */
let rebuild: AbortController | undefined;

const newestIndex = (): number => history.length - 1;

function disableEvents(): void {
  muteCanvas();
}

function enableEvents(): void {
  unmuteCanvas();
}

async function loadJson(document: DesignDocument): Promise<void> {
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
  return loadJson(JSON.parse(history[index]) as DesignDocument);
}

function update(): void {
  if (!canvasHistory.updateEnable) return;
  disableEvents();
  try {
    if (currentIndex < newestIndex()) history.length = currentIndex + 1;
    if (history.length > HISTORY_CAP) history.shift();
    history.push(designTextOf(canvasBlaz));
    currentIndex = newestIndex();
    historyStore.save(history);
  } finally {
    enableEvents();
  }
}

/** Frees a canvas left muted; a rebuild still running unmutes it itself once its design is in. */
function nothingToShow(): Promise<void> {
  if (!rebuild) enableEvents();
  return Promise.resolve();
}

function undo(): Promise<void> {
  if (history.length === 0 || currentIndex <= 0) return nothingToShow();
  return showEntry(currentIndex - 1);
}

function redo(): Promise<void> {
  if (history.length === 0 || currentIndex >= newestIndex()) return nothingToShow();
  return showEntry(currentIndex + 1);
}

function resetHistory(): void {
  // The stored copy stays as the last recorded change left it.
  historyStore.flush();
  history = [];
  currentIndex = -1;
}

function loadHistoryFromLocal(): Promise<void> {
  const stored = historyStore.load();
  if (stored && stored.length > 0) {
    disableEvents();
    history = stored.slice(-(HISTORY_CAP + 1));
    return showEntry(newestIndex());
  }
  canvasSettings.setBgColor(viewState.canvasBgColor);
  canvasBlaz.renderAll();
  return Promise.resolve();
}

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
  update,
  undo,
  redo,
  resetHistory,
  loadHistoryFromLocal,
  loadJson,
  disableEvents,
  enableEvents,
};
