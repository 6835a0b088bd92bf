// The premium design dialog's controller (`PremiumDesignDialog`): the offer of one premium template,
// bought through the payment page by a logged-in user and otherwise a way to the login; a similar
// template tapped starts the "BUY" flow again for that template.
import type { TemplateEntry } from "@emblazo/contract";
import { makeAutoObservable } from "mobx";
import { payment } from "../core/payment";
import { sidenav } from "../core/sidenav";
import type { UserSession } from "../core/user";
import type { OfferRecord, StoppableTap } from "../layout/sidebars/add/add-logos-controller";

/** What the dialog needs of the template browser that opened it. */
export interface PremiumDialogHost {
  buyPremiumDialog(template: TemplateEntry, tap?: StoppableTap): void;
  closePremiumDialog(): void;
}

export const SIMILAR_LIST_PRICE = "$29.90";

export class PremiumDesignDialog {
  termsOpen = false;

  constructor(
    readonly design: OfferRecord,
    readonly user: UserSession | undefined,
    private readonly host: PremiumDialogHost,
  ) {
    makeAutoObservable<PremiumDesignDialog, "host">(this, { design: false, user: false, host: false });
  }

  get loggedIn(): boolean {
    return Boolean(this.user?.data);
  }

  loginToBuy(): void {
    this.host.closePremiumDialog();
    sidenav.close("add");
    sidenav.toggle("login-register");
  }

  termsDialog(): void {
    this.termsOpen = true;
  }

  closeTerms(): void {
    this.termsOpen = false;
  }

  createPayment(): void {
    payment.create({ logoId: this.design.id });
  }

  buyPremiumDialog(template: TemplateEntry, tap?: StoppableTap): void {
    this.host.closePremiumDialog();
    this.host.buyPremiumDialog(template, tap);
  }
}
