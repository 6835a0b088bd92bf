// The logo template browser: the free and the premium list read page by page, the premium category
// filter, and starting a design from a template (a tile, "TRY", or "BUY" for a bought template);
// "BUY" on a template still to be bought opens the premium design dialog with its offer.
import type { DesignDocument, Id, LogosReply, PremiumOffer, TemplateEntry } from "@emblazo/contract";
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { adService } from "../../../core/ad-service";
import { api } from "../../../core/api";
import { NO_ANSWER } from "../../../core/messages";
import { notify } from "../../../core/notify";
import { payment } from "../../../core/payment";
import { escapeText } from "../../../core/rich-text";
import { designFromText } from "../../../core/routes/route-values";
import { viewState } from "../../../core/view-state";
import { PageRequests } from "./page-requests";

export const LOGOS_PAGE_SIZE = 30;
/** The service's end marker of a template list: the number 0, not the text. */
export const NO_MORE_LOGOS = 0;
export const FREE_LOGOS_COUNTER = "logosFree";

/** A tap that must not reach the tile under it; the dialog grows out of the element tapped. */
export interface StoppableTap {
  stopPropagation(): void;
  currentTarget?: EventTarget | null;
}

/** The offer of a template still to be bought, with the template's id. */
export type OfferRecord = PremiumOffer & { id: Id };

/** The premium design dialog to show: the offer, and where on the screen it was asked for. */
export interface PremiumDialogRequest {
  design: OfferRecord;
  origin: DOMRectReadOnly | undefined;
}

function isList(data: unknown): data is TemplateEntry[] {
  return Array.isArray(data);
}

function isDesignDocument(data: unknown): data is DesignDocument {
  return typeof data === "object" && data !== null && Array.isArray((data as DesignDocument).objects);
}

function isTemplateEntry(entry: unknown): entry is TemplateEntry {
  if (typeof entry !== "object" || entry === null) return false;
  const { id } = entry as { id?: unknown };
  return typeof id === "number" || (typeof id === "string" && id !== "");
}

const textOf = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The offer as the dialog shows it: every field text, the similar templates those with an id. */
function offerOf(data: unknown, id: Id): OfferRecord | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const offer = data as Partial<Record<keyof PremiumOffer, unknown>>;
  const similar = Array.isArray(offer.similar_logos) ? offer.similar_logos.filter(isTemplateEntry) : [];
  return {
    name: textOf(offer.name),
    username: textOf(offer.username),
    tags: textOf(offer.tags),
    price: textOf(offer.price),
    similar_logos: similar,
    id,
  };
}

function boundsOf(target: EventTarget | null | undefined): DOMRectReadOnly | undefined {
  return target instanceof Element ? target.getBoundingClientRect() : undefined;
}

export class AddLogosController {
  logoCategoryList: string[] = [];
  /** Unset or the empty text: all categories. */
  premiumLogoCategory: string | undefined = "";
  designs: TemplateEntry[] = [];
  premiumDesigns: TemplateEntry[] = [];
  freeDesignsAllLoaded = false;
  premiumDesignsAllLoaded = false;
  /** The premium design dialog shown, if any. */
  premiumDialog: PremiumDialogRequest | undefined = undefined;
  readonly freePages = new PageRequests();
  readonly premiumPages = new PageRequests();
  /** The latest template asked for: an earlier one that arrives later is not loaded over it. */
  private latestLoad = 0;
  private categoriesAsked = false;

  constructor() {
    makeObservable<AddLogosController, "setCategories">(this, {
      logoCategoryList: observableRef,
      premiumLogoCategory: observable,
      designs: observableShallow,
      premiumDesigns: observableShallow,
      freeDesignsAllLoaded: observable,
      premiumDesignsAllLoaded: observable,
      premiumDialog: observableRef,
      closePremiumDialog: action,
      setCategories: action,
      getLogos: action,
      loadLogosMore: action,
    });
    this.loadCategoryList();
    payment.closeOnSuccess(() => this.closePremiumDialog());
  }

  /** Asks for the categories while they are not had: at creation, and again when the section shows. */
  loadCategoryList(): void {
    if (this.logoCategoryList.length > 0 || this.categoriesAsked) return;
    this.categoriesAsked = true;
    void api.logoCategoryList
      .get({}, (reply) => this.setCategories(reply.data))
      .finally(() => {
        this.categoriesAsked = false;
      });
  }

  private setCategories(data: unknown): void {
    if (Array.isArray(data)) this.logoCategoryList = data.filter((name) => typeof name === "string");
  }

  /** Reloads a list from its first page; the premium list for the category given (all when none). */
  getLogos(free: boolean, category?: string): void {
    this.premiumLogoCategory = category;
    if (free) {
      this.freeDesignsAllLoaded = false;
      this.freePages.first(
        (handler) => api.logos.get({ start: 0, count: LOGOS_PAGE_SIZE, type: "free" }, handler),
        action((reply: LogosReply) => {
          if (reply.data !== NO_MORE_LOGOS && !isList(reply.data)) return;
          this.designs = isList(reply.data) ? reply.data : [];
          viewState.requests[FREE_LOGOS_COUNTER] = 1;
        }),
      );
      return;
    }
    this.premiumDesignsAllLoaded = false;
    const tag = this.premiumLogoCategory;
    this.premiumPages.first(
      (handler) => api.logos.get({ start: 0, count: LOGOS_PAGE_SIZE, tag, type: "premium" }, handler),
      action((reply: LogosReply) => {
        if (reply.data !== NO_MORE_LOGOS && !isList(reply.data)) return;
        this.premiumDesigns = isList(reply.data) ? reply.data : [];
        viewState.premiumLogosRequest = 1;
      }),
    );
  }

  /** The next page of a list, until the service says there is none. */
  loadLogosMore(free: boolean): void {
    if (free) {
      if (this.freeDesignsAllLoaded) return;
      const start = LOGOS_PAGE_SIZE * (viewState.requests[FREE_LOGOS_COUNTER] ?? 0);
      this.freePages.next(
        (handler) => api.logos.get({ start, count: LOGOS_PAGE_SIZE, type: "free" }, handler),
        action((reply: LogosReply) => {
          if (reply.data === NO_MORE_LOGOS) {
            this.freeDesignsAllLoaded = true;
          } else if (isList(reply.data)) {
            this.designs.push(...reply.data);
            viewState.requests[FREE_LOGOS_COUNTER] = (viewState.requests[FREE_LOGOS_COUNTER] ?? 0) + 1;
          }
        }),
      );
      return;
    }
    if (this.premiumDesignsAllLoaded) return;
    const start = LOGOS_PAGE_SIZE * viewState.premiumLogosRequest;
    const tag = this.premiumLogoCategory;
    this.premiumPages.next(
      (handler) => api.logos.get({ start, count: LOGOS_PAGE_SIZE, tag, type: "premium" }, handler),
      action((reply: LogosReply) => {
        if (reply.data === NO_MORE_LOGOS) {
          this.premiumDesignsAllLoaded = true;
        } else if (isList(reply.data)) {
          this.premiumDesigns.push(...reply.data);
          viewState.premiumLogosRequest += 1;
        }
      }),
    );
  }

  /** Starts a new design from the template, in place of the current one and its history (the
   * clipboard stays): one command, the first entry of the new history. */
  loadLogo(template: TemplateEntry): void {
    const asked = ++this.latestLoad;
    const load = canvasAccessor.beginDesignLoad();
    void api.logoJson.get({ id: template.id }, (reply) => {
      const document = designFromText(reply.data);
      if (document && asked === this.latestLoad)
        void canvasAccessor.startDesignFromTemplate(document, template, load);
    });
  }

  /**
   * "BUY": a template the service hands over (a bought one) loads at once; for any other the premium
   * design dialog opens with its offer, growing out of the element tapped.
   */
  buyPremiumDialog(template: TemplateEntry, tap?: StoppableTap): void {
    tap?.stopPropagation();
    const origin = boundsOf(tap?.currentTarget);
    const asked = ++this.latestLoad;
    void api.getPremiumLogoData.get(
      { logoId: template.id },
      action((reply) => {
        if (asked !== this.latestLoad) return;
        if (isDesignDocument(reply.data)) {
          // only a design handed over supersedes one still loading; an offer is no load
          void canvasAccessor.startDesignFromTemplate(reply.data, template, canvasAccessor.beginDesignLoad());
          return;
        }
        const design = offerOf(reply.data, template.id);
        if (design) this.premiumDialog = { design, origin };
      }),
      (failure) => notify(escapeText(failure.message ?? NO_ANSWER)),
    );
  }

  closePremiumDialog(): void {
    this.premiumDialog = undefined;
  }

  triggerAdShow(): void {
    adService.show();
  }
}
