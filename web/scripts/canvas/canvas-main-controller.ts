// The canvas area's controller: turns the canvas's events into view-state changes and history
// snapshots, keeps the canvas fitted to the window, and handles the keyboard of the whole window.
import { ActiveSelection } from "fabric";
import { action } from "mobx";
import { openColorPicker } from "../components/color-picker/open-color-picker";
import { nextTurn } from "../core/next-turn";
import { broadcast, setViewState, viewState } from "../core/view-state";
import { duplicate, flip, group, ungroup } from "./arrange";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz, onCanvasEvent } from "./canvas-blaz";
import { canvasGuidelines } from "./canvas-guidelines";
import { canvasHistory } from "./canvas-history";
import { isArrowKey, nudgeDelta } from "./canvas-main-controller-nudge";
import { canvasSettings } from "./canvas-settings";
import { commandKeyHeld } from "./command-key";
import { CLEARED_SELECTION } from "./selection";
import { openShortcutSheet, SHORTCUT_SHEET_KEY } from "./shortcut-sheet-state";

export const KEY = {
  escape: 27,
  delete: 46,
  c: 67,
  d: 68,
  e: 69,
  g: 71,
  h: 72,
  s: 83,
  v: 86,
  y: 89,
  z: 90,
} as const;

interface CommandKey {
  command: () => unknown;
  /** What the key does with Shift held as well, when that is something else. */
  withShift?: () => unknown;
}

/** The keys that act only with the command modifier held (Ctrl; Cmd too on Apple devices), and what they do. */
const COMMAND_ACTIONS: Partial<Record<number, CommandKey>> = {
  [KEY.c]: { command: () => canvasAccessor.copy() },
  [KEY.z]: { command: () => canvasHistory.undo(), withShift: () => canvasHistory.redo() },
  [KEY.y]: { command: () => canvasHistory.redo() },
  [KEY.e]: { command: () => canvasAccessor.confirmClear() },
  [KEY.v]: { command: () => canvasAccessor.paste() },
  [KEY.d]: { command: () => duplicate() },
  [KEY.g]: { command: () => group(), withShift: () => ungroup() },
};

/** The keys that act with Shift alone. */
const SHIFT_ACTIONS: Partial<Record<number, () => unknown>> = {
  [KEY.h]: () => flip("horizontal"),
  [KEY.v]: () => flip("vertical"),
};

const onlyShiftHeld = (event: KeyboardEvent): boolean =>
  event.shiftKey && !event.ctrlKey && !event.metaKey && !event.altKey;

export const INITIAL_BG_COLOR = "#ffffff";
export const BG_PICKER_LABEL = "Background color";

/** Keys are the canvas's only while no field takes typing: inputs of any kind, text areas, selects,
 * editable content (Fabric's text editing types into a hidden text area, so it counts too). */
export function fieldHasFocus(page: Document = document): boolean {
  const focused = page.activeElement;
  return (
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    focused instanceof HTMLSelectElement ||
    (focused instanceof HTMLElement && focused.isContentEditable)
  );
}

/** A dialog (a confirmation, the colour picker, a form) takes the keys while it is open, the canvas none.
 * Dialogs are on the page only while open; the side panels are drawers, which stay, and are no dialog. */
export function dialogIsOpen(page: Document = document): boolean {
  return page.querySelector(".MuiDialog-root") !== null;
}

function hasOverlay(): boolean {
  const overlay = canvasBlaz.overlayColor;
  return overlay !== undefined && overlay !== null && overlay !== "";
}

const toggleSetting = action((name: "snapActive" | "gridActive"): void => {
  canvasSettings.settings[name] = !canvasSettings.settings[name];
});

export class CanvasMainController {
  /** The distance in px of the next nudge, less 1. */
  private arrowStep = 1;

  readonly updateBgColor = (): void => canvasSettings.setBgColor(viewState.canvasBgColor);

  /** The background-colour button: a confirmed colour becomes the background, one history entry. */
  readonly chooseBgColor = async (): Promise<void> => {
    const chosen = await openColorPicker({ color: viewState.canvasBgColor, label: BG_PICKER_LABEL });
    if (!chosen) return;
    await canvasHistory.record(() => {
      setViewState({ canvasBgColor: chosen });
      this.updateBgColor();
    });
  };

  constructor() {
    setViewState({ canvasBgColor: INITIAL_BG_COLOR });
    canvasGuidelines.init();
    canvasHistory.loadHistoryFromLocal();
    this.subscribeToCanvas();
    window.addEventListener("resize", () => canvasSettings.updateCanvasSize());
    window.addEventListener("keydown", (event) => this.keyDown(event));
    window.addEventListener("keyup", (event) => this.keyUp(event));
    // A held arrow key whose release the window never sees still ends its run of nudges.
    window.addEventListener("blur", () => canvasHistory.commit());
  }

  private subscribeToCanvas(): void {
    const changed = () => canvasHistory.canvasChanged();
    onCanvasEvent("objectAdded", changed);
    onCanvasEvent("objectModified", changed);
    onCanvasEvent("objectRemoved", changed);
    // Typing into a text edited in place is one gesture, which ends with the editing; until then it is
    // recorded whenever a gesture is (the page going away, another command), so no keystroke is lost.
    canvasBlaz.on("text:changed", ({ target }) => canvasHistory.gesture(() => undefined, target));
    canvasBlaz.on("text:editing:exited", () => canvasHistory.commit());
    // A gesture is on the object selected; choosing another, or none, ends it.
    onCanvasEvent("objectSelected", () => {
      canvasHistory.commit();
      this.selectionMade();
    });
    onCanvasEvent("selectionCleared", () => {
      canvasHistory.commit();
      nextTurn(() => setViewState(CLEARED_SELECTION));
    });
    onCanvasEvent("beforeRender", () => {
      const premium = hasOverlay();
      if (viewState.isPremium !== premium) setViewState({ isPremium: premium });
    });
  }

  private selectionMade(): void {
    if (canvasBlaz.getActiveObject() instanceof ActiveSelection) {
      nextTurn(() => {
        const active = canvasBlaz.getActiveObject();
        setViewState({ selectedGroup: active instanceof ActiveSelection ? active : false });
      });
      return;
    }
    nextTurn(() => {
      setViewState({ selected: canvasBlaz.getActiveObject() ?? false });
      broadcast("objectSelected");
      setViewState({
        optionSettingsShow: false,
        optionsShow: true,
        activeColorIndex: -1,
        selectedGroup: false,
      });
    });
  }

  private keyDown(event: KeyboardEvent): void {
    if (fieldHasFocus() || dialogIsOpen()) return;
    if (event.key === SHORTCUT_SHEET_KEY) {
      event.preventDefault();
      openShortcutSheet();
      return;
    }
    const command = COMMAND_ACTIONS[event.keyCode];
    if (command && commandKeyHeld(event)) {
      event.preventDefault();
      (event.shiftKey && command.withShift ? command.withShift : command.command)();
      return;
    }
    const shifted = SHIFT_ACTIONS[event.keyCode];
    if (shifted && onlyShiftHeld(event)) {
      event.preventDefault();
      shifted();
      return;
    }
    switch (event.keyCode) {
      case KEY.s:
        nextTurn(() => toggleSetting("snapActive"));
        return;
      case KEY.g:
        nextTurn(() => toggleSetting("gridActive"));
        return;
      case KEY.escape:
        nextTurn(() => canvasAccessor.deselect());
        return;
      case KEY.delete:
        canvasAccessor.removeSelected();
        return;
      default:
        if (isArrowKey(event.keyCode)) this.nudge(event);
    }
  }

  private nudge(event: KeyboardEvent): void {
    const active = canvasBlaz.getActiveObject();
    if (!active) return;
    event.preventDefault();
    this.arrowStep += 1;
    const delta = nudgeDelta(event.keyCode, this.arrowStep, commandKeyHeld(event));
    // A run of nudges is one gesture, recorded when the key is released.
    canvasHistory.gesture(() => {
      active.set({ left: active.left + delta.left, top: active.top + delta.top });
      active.setCoords();
    }, this);
    canvasBlaz.renderAll();
    canvasBlaz.calcOffset();
    canvasBlaz.renderAll();
  }

  private keyUp(event: KeyboardEvent): void {
    if (!isArrowKey(event.keyCode)) return;
    canvasHistory.commit();
    if (fieldHasFocus() || !canvasBlaz.getActiveObject()) return;
    this.arrowStep = 1;
  }
}
