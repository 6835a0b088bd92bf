// The "user" panel's controller: the account's designs ten at a time, loading one into the canvas,
// deleting one, and the end of the session. The list reloads at every session start, after a design
// is saved under the account, and after a purchase, which puts the bought design on the canvas.
import { type DesignListEntry, EMPTY_DESIGN_TEXT, type Id } from "@emblazo/contract";
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasHistory } from "../../../canvas/canvas-history";
import { adService } from "../../../core/ad-service";
import { api } from "../../../core/api";
import { alertDialog, confirmDialog } from "../../../core/dialogs";
import { payment } from "../../../core/payment";
import { sidenav } from "../../../core/sidenav";
import { user } from "../../../core/user";
import { viewState } from "../../../core/view-state";
import { onDesignSavedUnderAccount } from "../main-menu/main-menu-save-controller";
import { changeLogoCount } from "./logo-count";

export const PAGE_SIZE = 10;
export const PAGE_COUNTER = "myDesigns";

export const DELETE_CONFIRM = {
  title: "Are you sure sure?",
  text: "The design will be deleted permanently..",
  ariaLabel: "Delete Confirm",
  ok: "Yes",
  cancel: "No",
};
const alertOf = (text: string) => ({ title: "Attention", text, ariaLabel: text, ok: "OK" });
export const PURCHASED_ALERT = alertOf("This is a purchased logo, cannot be deleted.");
export const DELETE_FAILED_ALERT = alertOf("problem on deleting the logo");

/** A page past the end carries no list: no `data`, null, false, 0 or the empty text. */
function endsTheList(data: unknown): boolean {
  return data === undefined || data === null || data === false || data === 0 || data === "";
}

/**
 * Whether the device keeps an edit history worth more than the first design of the list: one of
 * anything but the empty canvas. The history keeps the empty canvas's state from the start, written
 * once the page is idle, so that a login would otherwise find one or not by its speed alone.
 */
function holdsEditHistory(): boolean {
  return canvasHistory.history.some((entry) => entry !== EMPTY_DESIGN_TEXT);
}

function pagesLoaded(): number {
  return viewState.requests[PAGE_COUNTER] ?? 0;
}

export interface EditDesignRequest {
  designId: Id;
  userId: Id;
  /** The tapped button, out of which the dialog grows. */
  origin: HTMLElement | undefined;
}

export class UserMainController {
  myDesigns: DesignListEntry[] = [];
  myDesignsAllLoaded = false;
  /** The details dialog shown, if any. */
  editing: EditDesignRequest | undefined = undefined;

  /** Replies of lists requested before the latest first page are not this list's any more. */
  private generation = 0;
  private loadingMore = false;

  constructor() {
    makeAutoObservable<UserMainController, "generation" | "loadingMore" | "afterPurchase">(
      this,
      {
        myDesigns: observableRef,
        editing: observableRef,
        generation: false,
        loadingMore: false,
        afterPurchase: false,
      },
      { autoBind: true },
    );
    user.onSessionStart(() => this.getMyDesigns(true));
    onDesignSavedUnderAccount(() => this.reload());
    payment.closeOnSuccess(() => this.closeEditDialog());
    payment.onSuccess(() => void this.afterPurchase());
  }

  /**
   * The first page, in place of the list; with `reset` the list empties at once, and its first design
   * goes on the canvas unless the edit history holds work (or always, with `firstOnCanvas`).
   */
  async getMyDesigns(reset = false, { firstOnCanvas = false } = {}): Promise<void> {
    const generation = ++this.generation;
    if (reset) this.myDesigns = [];
    this.myDesignsAllLoaded = false;
    this.loadingMore = false;
    await api.userDesigns.get({ start: "0", count: PAGE_SIZE }, (reply) => {
      if (generation !== this.generation || reply.status === "error" || !Array.isArray(reply.data)) return;
      const designs = reply.data;
      runInAction(() => {
        this.myDesigns = designs;
        viewState.requests[PAGE_COUNTER] = 1;
      });
      if (designs.length === 0 || !reset) return;
      // The stored history may still be on its way from the browser's database at start.
      void canvasHistory.whenRestored().then(() => {
        const wanted = firstOnCanvas || !holdsEditHistory();
        if (wanted && generation === this.generation) void this.loadMyDesign(designs[0].id);
      });
    });
  }

  /** The next page, when the list is scrolled to its end. */
  async getMyDesignsMore(): Promise<void> {
    if (this.myDesignsAllLoaded || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    await api.userDesigns.get({ start: PAGE_SIZE * pagesLoaded(), count: PAGE_SIZE }, (reply) => {
      if (generation !== this.generation) return;
      const { data } = reply;
      runInAction(() => {
        if (Array.isArray(data)) {
          this.myDesigns = [...this.myDesigns, ...data];
          viewState.requests[PAGE_COUNTER] = pagesLoaded() + 1;
        } else if (endsTheList(data)) {
          this.myDesignsAllLoaded = true;
        }
      });
    });
    if (generation === this.generation) this.loadingMore = false;
  }

  /**
   * The service adds the bought template to the account's designs as its newest: it goes on the
   * canvas as one step, the design before it one undo away, and the count shows it.
   */
  private async afterPurchase(): Promise<void> {
    const known = new Set(this.myDesigns.map((design) => String(design.id)));
    await this.getMyDesigns(true, { firstOnCanvas: true });
    const newest = this.myDesigns[0];
    if (newest && !known.has(String(newest.id))) changeLogoCount(1);
  }

  reload(): Promise<void> {
    return this.getMyDesigns(true);
  }

  async loadMyDesign(designId: Id): Promise<void> {
    adService.show();
    const load = canvasAccessor.beginDesignLoad();
    await api.userDesign.get({ designId }, (reply) => canvasAccessor.loadMyDesign(reply, load));
  }

  async deleteMyDesign(design: DesignListEntry): Promise<void> {
    if (!(await confirmDialog(DELETE_CONFIRM))) return;
    let code: unknown;
    await api.userDesignRemove.get({ designId: design.id }, (reply) => {
      code = reply.data;
    });
    if (code === "1") {
      runInAction(() => {
        this.myDesigns = this.myDesigns.filter((entry) => entry !== design);
      });
      changeLogoCount(-1);
      await this.getMyDesigns();
    } else if (code === "2") {
      await alertDialog(PURCHASED_ALERT);
    } else {
      await alertDialog(DELETE_FAILED_ALERT);
    }
  }

  editMyDesignDialog(designId: Id, origin?: HTMLElement): void {
    const account = user.data;
    if (!account) return;
    this.editing = { designId, userId: account.id, origin };
  }

  closeEditDialog(): void {
    this.editing = undefined;
  }

  /** Ends the session, which empties the canvas and forgets its history; a watermark goes too. */
  logout(): void {
    sidenav.close("user");
    user.clearCredentials();
    canvasAccessor.isCanvasEmpty();
  }
}

let shared: UserMainController | undefined;

/** The one controller of the "user" panel, created with the page. */
export function userMainController(): UserMainController {
  shared ??= new UserMainController();
  return shared;
}
