// The design details dialog's controller (`EditDesign`): the record of one design saved under the
// account, its notes and publisher details saved back, and its publication asked for and withdrawn.
import type { DesignDetails, Id } from "@emblazo/contract";
import { makeAutoObservable, runInAction } from "mobx";
import { api } from "../core/api";
import { MdTabs } from "../core/md-tabs";
import { notify } from "../core/notify";
import { payment } from "../core/payment";
import {
  type ColorShare,
  type Credit,
  colorsOf,
  creditsOf,
  type PriceProblem,
  priceProblem,
} from "./design-details";
import { DesignDownloads } from "./design-downloads";

export const SAVED_MESSAGE_MS = 3000;
/**
 * The codes are strings and are compared as such. Everything other than "0" counts as published,
 * so a design waiting for approval does too.
 */
export const NOT_PUBLISHED = "0";
export const WAITING_FOR_APPROVAL = "3";

export const MESSAGES = {
  saved: "Saved",
  notSaved: "Sorry, couldn't save the details :(",
  published: "You've submitted your design for publishing. Waiting for approval...",
  missingDetails: "Please fill up 'Name', 'Tags', 'Publisher Name', 'Publisher Link' to publish your design.",
  notPublished: "Sorry, couldn't publish the design.",
  unpublished: "You've unpublished your design.",
  notUnpublished: "Sorry, couldn't unpublish the design :(",
  notLoaded: "Sorry, the details of this design couldn't be loaded :(",
} as const;

/** The record as the dialog keeps it: the price a number, the form's fields as typed. */
export type EditedDesign = Omit<DesignDetails, "price"> & { price: number };

export class EditDesign {
  /**
   * Stays undefined until the first successful load; a later load replaces the whole object, so
   * code that needs the current record reads it afresh.
   */
  design: EditedDesign | undefined = undefined;
  /** The price as typed into "Price:". */
  priceText = "";
  isDesignPremium = false;
  colors: ColorShare[] = [];
  usedIcons: Credit[] = [];
  usedLogos: Credit[] = [];
  publishMessage = "";
  designDetailsFormMessage = "";
  loadFailed = false;
  saving = false;
  readonly tabs = new MdTabs();
  readonly downloads: DesignDownloads;

  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly designId: Id,
    readonly userId: Id,
  ) {
    // The callback reads this.design at each call, since there is no record yet when the
    // constructor runs. It gives undefined until one is loaded.
    this.downloads = new DesignDownloads(() => {
      const design = this.design;
      return design && { logoId: design.id, fileName: design.filename, ...design };
    });
    // The timer handle and the two helper objects are left as plain fields. The type argument is
    // needed because messageTimer is private and could not be named as a key otherwise.
    makeAutoObservable<EditDesign, "messageTimer">(this, {
      messageTimer: false,
      tabs: false,
      downloads: false,
    });
  }

  get priceProblem(): PriceProblem {
    return priceProblem(this.priceText);
  }

  get formValid(): boolean {
    return this.design !== undefined && this.priceProblem === undefined;
  }

  get published(): boolean {
    return this.design !== undefined && this.design.published !== NOT_PUBLISHED;
  }

  /**
   * Loads the record and derives the other fields from it. It runs when the dialog opens and again
   * after each successful save. A reply without an object as its data leaves record undefined.
   */
  async initData(): Promise<void> {
    let record: DesignDetails | undefined;
    await api.userEditDesign.get({ designId: this.designId }, (reply) => {
      record = typeof reply.data === "object" && reply.data !== null ? reply.data : undefined;
    });
    // What follows an await no longer runs inside the MobX action, so the changes are wrapped
    // again; observers then see them as one step.
    runInAction(() => {
      if (!record) {
        // Only a failed first load counts as a failure. When the reload after a save fails, the
        // record already shown stays.
        this.loadFailed = this.design === undefined;
        return;
      }
      // A price of "4.50" becomes 4.5, and null becomes the text "null", which parses to NaN and
      // so gives 0.
      const price = Number.parseFloat(String(record.price));
      this.design = { ...record, price: Number.isFinite(price) ? price : 0 };
      this.priceText = String(this.design.price);
      this.publishMessage = "";
      this.loadFailed = false;
      this.isDesignPremium = record.purchaseStatus === "not_purchased";
      this.colors = colorsOf(record.histogram);
      this.usedIcons = creditsOf(record.iconIds);
      this.usedLogos = creditsOf(record.logoIds);
    });
  }

  setField(field: "name" | "notes" | "tags" | "ownerName" | "ownerLink", value: string): void {
    if (this.design) this.design[field] = value;
  }

  /**
   * The text is kept even when it is no valid price, while design.price keeps the last valid one:
   * after "4.5" and then "abc", priceText is "abc" and the price is still 4.5. formValid then
   * blocks saving.
   */
  setPriceText(text: string): void {
    this.priceText = text;
    if (this.design && this.priceProblem === undefined) this.design.price = Number(text);
  }

  /**
   * Sends all the details together, whichever tab asked for it. The saving flag turns away a
   * second call while one is under way, and a form with a price problem is not sent.
   */
  async updateDesignDetails(): Promise<void> {
    const design = this.design;
    if (!design || this.saving || !this.formValid) return;
    this.saving = true;
    let saved = false;
    await api.userUpdateDesign.post(
      {
        logoId: design.id,
        logoName: design.name,
        notes: design.notes,
        tags: design.tags,
        publisherName: design.ownerName,
        publisherLink: design.ownerLink,
        publisherPrice: design.price,
      },
      (reply) => {
        // Only a 1 counts as saved; with another answer, or when this callback is not called,
        // saved stays false.
        saved = reply.data === 1;
      },
    );
    runInAction(() => {
      this.saving = false;
    });
    // The timer of an earlier save must go first, or it would blank the new message too soon.
    clearTimeout(this.messageTimer);
    if (!saved) {
      this.setFormMessage(MESSAGES.notSaved);
      return;
    }
    this.setFormMessage(MESSAGES.saved);
    this.messageTimer = setTimeout(() => this.setFormMessage(""), SAVED_MESSAGE_MS);
    await this.initData();
  }

  /**
   * Sends just the id and the type, so the service judges the details it has stored, not unsaved
   * edits. An undelivered request gives undefined and ends in the same message as an unknown
   * answer.
   */
  async publishDesign(): Promise<void> {
    const design = this.design;
    if (!design) return;
    const reply = api.publishDesign({ logoId: design.id, publishType: 2 });
    const outcome = (await reply.delivered) ? await reply : undefined;
    runInAction(() => {
      if (outcome === 1) {
        design.published = WAITING_FOR_APPROVAL;
        this.publishMessage = MESSAGES.published;
      } else {
        this.publishMessage = outcome === 2 ? MESSAGES.missingDetails : MESSAGES.notPublished;
      }
    });
  }

  async unPublishDesign(): Promise<void> {
    const design = this.design;
    if (!design) return;
    const reply = api.publishDesign({ logoId: design.id, publishType: 0 });
    const outcome = (await reply.delivered) ? await reply : undefined;
    // A refusal goes to a toast and leaves design.published as it was.
    if (outcome !== 1) {
      notify(MESSAGES.notUnpublished);
      return;
    }
    runInAction(() => {
      design.published = NOT_PUBLISHED;
      this.publishMessage = MESSAGES.unpublished;
    });
  }

  /** Buys the premium template the design was made from. */
  createPayment(): void {
    const logoId = this.design?.premium_logo_id;
    if (logoId !== null && logoId !== undefined) payment.create({ logoId });
  }

  /** Stops the timer of the "Saved" message when the dialog goes. */
  dispose(): void {
    clearTimeout(this.messageTimer);
  }

  /**
   * Being a method, it is made an action, so it can be called after an await and from the timer.
   */
  private setFormMessage(message: string): void {
    this.designDetailsFormMessage = message;
  }
}
