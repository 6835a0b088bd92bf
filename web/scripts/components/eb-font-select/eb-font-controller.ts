// The state and operations of one font selector: the loaded list, the search, the category, the
// paging, and the opening and closing of its list panel.
import { action, computed, makeObservable, observable, observableRef, reaction } from "mobx";
import { filterFonts } from "./font-filter";
import { loadFontList } from "./font-list-asset";
import type { FontCategory, FontListEntry, FontSelection } from "./font-list-entry";

export const FONT_PAGE = 40;
export const CATEGORY_MENU_CLASS = "eb-font-category-menu";

export type SideListClass = "side-left" | "side-right";

export interface EbFontCallbacks {
  onChange?(font: string): void;
  onShowStart?(): void;
  /** Also called when the list closes before it has finished opening. */
  onShowEnd?(): void;
}

export interface EbFontSetup {
  selection?: FontSelection;
  mode?: SideListClass;
  loadList?: () => Promise<FontListEntry[]>;
}

/** No category chosen yet: the chooser shows its placeholder and every font passes. */
const NO_CATEGORY: FontCategory = { name: "", value: "" };

export class EbFontController {
  fontList: FontListEntry[] = [];
  limit = FONT_PAGE;
  searchFamily = "";
  searchCategory: FontCategory = NO_CATEGORY;
  isOpen = false;
  readonly sideListClass: SideListClass;
  readonly selection: FontSelection;
  /** The host's callbacks as of its last drawing. */
  callbacks: EbFontCallbacks = {};
  private readonly loadList: () => Promise<FontListEntry[]>;
  private panel: HTMLElement | null = null;
  private stopListening: (() => void) | undefined;

  constructor({ selection, mode, loadList = loadFontList }: EbFontSetup = {}) {
    this.selection = selection ?? observable({ family: "Roboto", category: "sans-serif" });
    this.sideListClass = mode ?? "side-right";
    makeObservable(this, {
      fontList: observableRef,
      limit: observable,
      searchFamily: observable,
      searchCategory: observableRef,
      isOpen: observable,
      shownFonts: computed,
      setSearchFamily: action,
      setSearchCategory: action,
      toggleFontList: action,
      showList: action,
      removeList: action,
      setSelection: action,
      increaseLimit: action,
    });
    // The list comes with the first opening, not with the page.
    this.loadList = loadList;
  }

  private fetchList(): void {
    void this.loadList().then(action((list: FontListEntry[]) => (this.fontList = list)));
  }

  get shownFonts(): FontListEntry[] {
    return filterFonts(this.fontList, this.searchFamily, this.searchCategory.value, this.limit);
  }

  setSearchFamily(text: string): void {
    this.searchFamily = text;
  }

  setSearchCategory(category: FontCategory): void {
    this.searchCategory = category;
  }

  toggleFontList(): void {
    if (this.isOpen) this.removeList();
    else this.showList();
  }

  showList(): void {
    // A list that could not be loaded is asked for again.
    if (this.fontList.length === 0) this.fetchList();
    this.isOpen = true;
    this.callbacks.onShowStart?.();
  }

  /** The opening animation has finished: from now on a tap outside the panel closes it. */
  listShown(): void {
    if (!this.isOpen || this.stopListening) return;
    const onTap = (event: Event) => {
      if (this.isOutside(event.target)) this.removeList();
    };
    // Capture: the tap is judged before anything it lands on can change the page.
    document.addEventListener("pointerdown", onTap, true);
    this.stopListening = () => document.removeEventListener("pointerdown", onTap, true);
    this.callbacks.onShowEnd?.();
  }

  removeList(): void {
    const openingCutShort = this.isOpen && !this.stopListening;
    this.isOpen = false;
    this.stopListening?.();
    this.stopListening = undefined;
    this.limit = FONT_PAGE;
    // A host that shows progress while the list opens must not be left waiting.
    if (openingCutShort) this.callbacks.onShowEnd?.();
  }

  setSelection(entry: FontListEntry): void {
    this.selection.family = entry.family;
    this.selection.category = entry.category;
    this.removeList();
  }

  increaseLimit(): void {
    this.limit += FONT_PAGE;
  }

  attachPanel(element: HTMLElement | null): void {
    this.panel = element;
  }

  /** Reports every change of the selection's family, by a pick or by the host, until stopped. */
  watchSelection(): () => void {
    return reaction(
      () => this.selection.family,
      (family) => this.callbacks.onChange?.(family),
    );
  }

  private isOutside(target: EventTarget | null): boolean {
    if (!(target instanceof Element)) return true;
    if (this.panel?.contains(target)) return false;
    return target.closest(`.${CATEGORY_MENU_CLASS}`) === null;
  }
}
