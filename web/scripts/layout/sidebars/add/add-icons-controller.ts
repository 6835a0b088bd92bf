// The icon browser: the two category lists, the grid of one tag read page by page, suggestions for
// the search field, and adding an icon to the canvas as one object.
import type { IconCategory, IconEntry, IconsReply, Suggestion } from "@emblazo/contract";
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import { selectNew } from "../../../canvas/selection";
import { adService } from "../../../core/ad-service";
import { api } from "../../../core/api";
import { scrollContentTop } from "../../../core/content-areas";
import { notify, notifyReference } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { viewState } from "../../../core/view-state";
import { iconObjectOf } from "./icon-object";
import { PageRequests } from "./page-requests";

export const ICONS_PAGE_SIZE = 30;
/** The service's end marker of an icon list: the text "0", not the number. */
export const NO_MORE_ICONS = "0";
export const ICON_REFUSED = "This icon could not be added.";

export type ElementSection = "" | "search";
type CategoryList = "elementButtons" | "elementButtonsAlt";

export const iconsCounterKey = (tag: string): string => `icons${tag}`;
export const iconsLoadedKey = (tag: string): string => `icons${tag}loaded`;

function isList<Entry>(data: unknown): data is Entry[] {
  return Array.isArray(data);
}

function credited(icon: IconEntry): { owner: string; link: string } | undefined {
  const { owner, owner_link: link } = icon;
  return typeof owner === "string" && owner && typeof link === "string" && link ? { owner, link } : undefined;
}

export class AddIconsController {
  elementButtons: IconCategory[] = [];
  elementButtonsAlt: IconCategory[] = [];
  elementSection: ElementSection = "";
  elementsHeaderTitle = "Elements";
  elementsKeyword = "";
  elementItems: IconEntry[] = [];
  /** The all-loaded flags, under "icons" + tag + "loaded". */
  readonly loaded = observable.map<string, boolean>();
  searchText = "";
  searchCatItem: Suggestion | null = null;
  readonly pages = new PageRequests();
  /** The category lists on their way. */
  private readonly categoriesAsked = new Set<CategoryList>();

  constructor() {
    makeObservable<AddIconsController, "setCategories">(this, {
      elementButtons: observableRef,
      elementButtonsAlt: observableRef,
      elementSection: observable,
      elementsHeaderTitle: observable,
      elementsKeyword: observable,
      elementItems: observableShallow,
      searchText: observable,
      searchCatItem: observableRef,
      setCategories: action,
      loadCatElements: action,
      loadIcons: action,
      setElementSection: action,
      setSearchText: action,
      setSearchCatItem: action,
    });
    this.loadCategories();
  }

  /**
   * Asks for each category list not yet had: at creation, and again when the section is shown, so
   * that lists a start without a connection missed arrive once it is back.
   */
  loadCategories(): void {
    this.askCategories("elementButtons", api.iconGroupCategoryList);
    this.askCategories("elementButtonsAlt", api.iconObjectCategoryList);
  }

  private askCategories(
    list: CategoryList,
    entry: typeof api.iconGroupCategoryList | typeof api.iconObjectCategoryList,
  ): void {
    if (this[list].length > 0 || this.categoriesAsked.has(list)) return;
    this.categoriesAsked.add(list);
    void entry
      .get({}, (reply) => this.setCategories(list, reply.data))
      .finally(() => this.categoriesAsked.delete(list));
  }

  private setCategories(list: CategoryList, data: unknown): void {
    if (isList<IconCategory>(data)) this[list] = data;
  }

  /** Opens the grid of a category. */
  loadCatElements(category: IconCategory): void {
    adService.show();
    this.elementsHeaderTitle = category.title;
    this.elementsKeyword = category.keyword;
    this.setElementSection("search");
    void this.scrollContentTop();
    this.loadIcons(category.keyword);
  }

  /** Opens the grid of a suggestion, or of a typed term; nothing when the choice was cleared. */
  searchCat(suggestion: Suggestion | null | undefined): void {
    if (!suggestion) return;
    this.loadCatElements({ title: suggestion.value, keyword: suggestion.value });
  }

  isAllLoaded(tag: string): boolean {
    return this.loaded.get(iconsLoadedKey(tag)) === true;
  }

  /** The first page of a tag: the grid starts empty and the tag's list from its beginning. */
  loadIcons(tag: string): void {
    this.elementItems = [];
    this.loaded.set(iconsLoadedKey(tag), false);
    this.pages.first(
      (handler) => api.icons.get({ start: 0, count: ICONS_PAGE_SIZE, tag }, handler),
      action((reply: IconsReply) => {
        if (reply.data !== NO_MORE_ICONS && !isList<IconEntry>(reply.data)) return;
        if (isList<IconEntry>(reply.data)) this.elementItems = reply.data;
        viewState.requests[iconsCounterKey(tag)] = 1;
      }),
    );
  }

  /** The next page of a tag, until the service says there is none. */
  loadIconsMore(tag: string): void {
    if (this.isAllLoaded(tag)) return;
    const start = ICONS_PAGE_SIZE * (viewState.requests[iconsCounterKey(tag)] ?? 0);
    this.pages.next(
      (handler) => api.icons.get({ start, count: ICONS_PAGE_SIZE, tag }, handler),
      action((reply: IconsReply) => {
        if (reply.data === NO_MORE_ICONS) {
          this.loaded.set(iconsLoadedKey(tag), true);
        } else if (isList<IconEntry>(reply.data)) {
          this.elementItems.push(...reply.data);
          viewState.requests[iconsCounterKey(tag)] = (viewState.requests[iconsCounterKey(tag)] ?? 0) + 1;
        }
      }),
    );
  }

  setElementSection(section: ElementSection): void {
    this.elementSection = section;
  }

  scrollContentTop(): Promise<void> {
    return scrollContentTop();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setSearchCatItem(suggestion: Suggestion | null): void {
    this.searchCatItem = suggestion;
  }

  /** The suggestions for the typed text once the service answers; nothing when the request fails. */
  getMatches(typed: string): Promise<Suggestion[] | undefined> {
    return new Promise((resolve) => {
      void api.autoComplete
        .get({ term: typed }, (reply) => resolve(isList<Suggestion>(reply.data) ? reply.data : []))
        .then((delivered) => delivered || resolve(undefined));
    });
  }

  /** Puts the icon on the canvas at a spot taken at the tap; the panel closes once it is there. */
  async addIcon(icon: IconEntry): Promise<void> {
    const spot = canvasAccessor.getRandomCenterTop();
    let svg: unknown;
    const delivered = await api.iconSvg.get({ id: icon.id }, (reply) => {
      svg = reply.data;
    });
    if (!delivered) return;
    const outcome = await iconObjectOf(icon.id, svg, spot, viewState.default.option ?? {});
    if (!outcome.ok) {
      notify(ICON_REFUSED);
      return;
    }
    await canvasHistory.record(() => canvasBlaz.add(outcome.object));
    selectNew(outcome.object);
    const credit = credited(icon);
    if (credit) notifyReference("Icon By:", credit.owner, credit.link);
    else notify("Icon added");
    sidenav.close("add");
  }
}
