// Which item of the options bar carries the open mark. After the colour list is rebuilt, the colour
// item at `activeColorIndex` is marked again, so the page that was open stays tied to its item.
import { action, observable } from "mobx";
import { viewState } from "../../../core/view-state";

export type OptionItemId = "text" | "opacity" | "shadow" | `color:${number}`;

export function colorItemId(index: number): OptionItemId {
  return `color:${index}`;
}

const state = observable({ marked: null as OptionItemId | null, rebuilt: false });

export const optionMarks = {
  isMarked(id: OptionItemId): boolean {
    return state.marked === id || (state.rebuilt && id === colorItemId(viewState.activeColorIndex));
  },

  /** The position of the marked colour item among the colour items, -1 when none is marked. */
  markedColorIndex(): number {
    if (state.marked?.startsWith("color:")) return Number(state.marked.slice("color:".length));
    return state.rebuilt && viewState.activeColorIndex >= 0 ? viewState.activeColorIndex : -1;
  },

  mark: action((id: OptionItemId) => {
    state.marked = id;
    state.rebuilt = false;
  }),

  unmark: action(() => {
    state.marked = null;
    state.rebuilt = false;
  }),

  /** Every mark goes with the old items; the rebuilt colour list marks the item at `activeColorIndex`. */
  rebuild: action(() => {
    state.marked = null;
    state.rebuilt = true;
  }),
};
