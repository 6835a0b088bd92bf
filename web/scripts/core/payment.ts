// Buying one premium template: the design service sets up a payment and names its payment page, which
// sends the buyer back to a return base followed by the outcome ("success" for a completed payment).
// On the web the page opens in a popup that comes back to the application's "/payment/:state" route,
// which leaves a flag in the shared store and closes the popup; on the phone it opens in the in-app
// browser, which is watched for the return base. A completed purchase closes the dialog that offered
// it, opens the user panel and puts the bought design, the newest of the account's, on the canvas.
import type { Id } from "@emblazo/contract";
import { action, makeObservable, observable } from "mobx";
import { api } from "./api";
import { sharedStore } from "./local-store";
import { NO_ANSWER } from "./messages";
import { notify } from "./notify";
import { PHONE_RETURN_ORIGIN } from "./platform/platform";
import { platformLayer } from "./platform/platform-layer";
import { escapeText, isHttpAddress } from "./rich-text";
import { sidenav } from "./sidenav";
import { viewState } from "./view-state";

export const PAYMENT_POPUP_POLL_MS = 200;
export const PAYMENT_RETURN_DELAY_MS = 10;
export const PAYMENT_POPUP_NAME = "emblazo-payment";
export const PAYMENT_POPUP_FEATURES = "location=no,width=800,height=700";
/** On the phone: an address no server answers, watched for in the in-app browser. */
export const PHONE_PAYMENT_RETURN_BASE = `${PHONE_RETURN_ORIGIN}/payment/`;
/** The shared store's flag that the popup's return route sets after a completed payment. */
export const PAYMENT_FLAG = "payment";
export const PAID_STATE = "success";

export const PAYMENT_MESSAGES = {
  creating: "Creating a redirect to Paypal..",
  popupBlocked: "Please allow pop-up windows for this site to open the payment page.",
  pageNotOpened: "The payment page could not be opened. Please try again.",
  notStarted: "The payment could not be started. Please try again.",
} as const;

const NOT_STARTED = PAYMENT_MESSAGES.notStarted;

export interface PaymentRequest {
  /** The premium template to buy. */
  logoId: Id;
  /** Replaced by the return base of the platform. */
  returnUrl?: string;
}

type Listener = () => void;

/** The web's return base: the application's own callback route. */
function webReturnBase(): string {
  return `${location.origin}/payment/`;
}

/** Shows, in the popup opened at the tap, what it waits for; its page comes once the service answers. */
function showWaiting(popup: Window): void {
  try {
    const { document } = popup;
    document.title = "Emblazo";
    const line = document.createElement("p");
    line.textContent = PAYMENT_MESSAGES.creating;
    line.style.font = "16px sans-serif";
    line.style.textAlign = "center";
    line.style.marginTop = "40vh";
    document.body.replaceChildren(line);
  } catch {
    // a popup of this name that shows another site's page already: it just keeps it until then
  }
}

export class Payment {
  /** A payment is being set up: the service's reply is awaited. */
  creating = false;
  /** The return base of the latest purchase started. */
  returnUrl: string | undefined = undefined;

  private readonly dialogs = new Set<Listener>();
  private readonly purchaseListeners = new Set<Listener>();

  constructor() {
    makeObservable<Payment, "setCreating">(this, { creating: observable, setCreating: action });
  }

  /** Starts the purchase of the template and returns at once; the outcome shows later. */
  create(request: PaymentRequest): void {
    if (this.creating) return;
    if (viewState.mobileApp) {
      this.returnUrl = PHONE_PAYMENT_RETURN_BASE;
      this.phonePurchase({ logoId: request.logoId, returnUrl: this.returnUrl });
      return;
    }
    this.returnUrl = webReturnBase();
    this.webPurchase({ logoId: request.logoId, returnUrl: this.returnUrl });
  }

  /** Closes a dialog that offers the purchase when a purchase completes; the function unsubscribes. */
  closeOnSuccess(close: Listener): () => void {
    this.dialogs.add(close);
    return () => this.dialogs.delete(close);
  }

  /** Runs the listener after every completed purchase, once the panels are set; the function
   * unsubscribes. */
  onSuccess(listener: Listener): () => void {
    this.purchaseListeners.add(listener);
    return () => this.purchaseListeners.delete(listener);
  }

  /**
   * The page address the service names, or nothing when it refused (its message shown) or did not
   * answer. The progress state ends either way.
   */
  private async paymentPage(request: Required<PaymentRequest>): Promise<string | undefined> {
    this.setCreating(true);
    let page: unknown;
    let problem: string | undefined;
    const answered = await api.createPayments.post(
      request,
      (reply) => {
        if (reply.status !== "error") page = reply.data;
        else problem = typeof reply.message === "string" && reply.message ? reply.message : NOT_STARTED;
      },
      (failure) => {
        problem = failure.message ?? NO_ANSWER;
      },
    );
    this.setCreating(false);
    if (!answered || problem !== undefined) {
      notify(escapeText(problem ?? NO_ANSWER));
      return undefined;
    }
    if (!isHttpAddress(page)) {
      notify(PAYMENT_MESSAGES.pageNotOpened);
      return undefined;
    }
    return page;
  }

  private setCreating(creating: boolean): void {
    this.creating = creating;
  }

  /**
   * The popup opens at the tap, while the browser still counts it as the person's own doing (a popup
   * opened once the service has answered is blocked by many browsers), and shows the payment page
   * once the service names it.
   */
  private webPurchase(request: Required<PaymentRequest>): void {
    // A flag an earlier popup left and nobody read must not count for this purchase.
    sharedStore.remove(PAYMENT_FLAG);
    const popup = window.open("", PAYMENT_POPUP_NAME, PAYMENT_POPUP_FEATURES);
    if (!popup) {
      notify(PAYMENT_MESSAGES.popupBlocked);
      return;
    }
    showWaiting(popup);
    void this.paymentPage(request).then((page) => {
      if (!page) {
        popup.close();
        return;
      }
      if (popup.closed) return;
      popup.location.href = page;
      this.watchPopup(popup);
    });
  }

  private watchPopup(popup: Window): void {
    const timer = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(timer);
      if (sharedStore.get(PAYMENT_FLAG) !== PAID_STATE) return;
      sharedStore.remove(PAYMENT_FLAG);
      this.succeed();
    }, PAYMENT_POPUP_POLL_MS);
  }

  private phonePurchase(request: Required<PaymentRequest>): void {
    const { progressDialog } = platformLayer();
    progressDialog.show(PAYMENT_MESSAGES.creating);
    void this.paymentPage(request)
      .finally(() => progressDialog.hide())
      .then((page) => page && this.openInAppBrowser(page));
  }

  /** The flow ends at the first page load that begins with the return base, paid or not. */
  private openInAppBrowser(page: string): void {
    const browser = platformLayer().inAppBrowser;
    let returned = false;
    browser
      .open(page, (address) => {
        const base = this.returnUrl;
        if (returned || !base || !address.startsWith(base)) return;
        returned = true;
        setTimeout(() => {
          if (address === base + PAID_STATE) this.succeed();
          browser.close();
        }, PAYMENT_RETURN_DELAY_MS);
      })
      .catch(() => notify(PAYMENT_MESSAGES.pageNotOpened));
  }

  private succeed(): void {
    for (const close of [...this.dialogs]) close();
    sidenav.close("main");
    sidenav.close("add");
    sidenav.open("user");
    for (const listener of [...this.purchaseListeners]) listener();
  }
}

export const payment = new Payment();
