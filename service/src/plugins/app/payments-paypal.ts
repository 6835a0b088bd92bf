// PayPal behind the payment-provider interface, through PayPal's server SDK: an order of the
// template's price is created with our return and cancel pages, the buyer approves it on PayPal's
// page, and the return captures it. The order is looked at before it is captured, so a repeated
// return finds a capture already made, and every capture of a checkout carries the same
// PayPal-Request-Id, so captures sent at once are one capture at PayPal.
import {
  ApiError,
  CaptureStatus,
  CheckoutPaymentIntent,
  Client,
  Environment,
  type Order,
  OrderStatus,
  OrdersController,
  PaypalExperienceUserAction,
  PaypalWalletContextShippingPreference,
} from "@paypal/paypal-server-sdk";
import type { PaymentSettings } from "../../config";
import type { CaptureOutcome, PaymentProvider } from "./payments-provider";

type PayPalSettings = Extract<PaymentSettings, { provider: "paypal" }>;

const officialApi = { sandbox: "https://api-m.sandbox.paypal.com", live: "https://api-m.paypal.com" };
const requestTimeoutMs = 30_000;
const currency = "USD";

/** The SDK's client, its requests sent to another address of PayPal's API when one is set. The
 * client hands its request factory to its own token controller while it is being built, so what the
 * factory needs is in scope before then. */
function paypalClient(settings: PayPalSettings): Client {
  const official = officialApi[settings.environment];
  const apiUrl = settings.apiUrl;
  const rewrite = (url: string) =>
    apiUrl && url.startsWith(official) ? apiUrl + url.slice(official.length) : url;

  class ClientAt extends Client {
    override getRequestBuilderFactory(): ReturnType<Client["getRequestBuilderFactory"]> {
      const factory = super.getRequestBuilderFactory();
      return (...args) => {
        const builder = factory(...args);
        builder.interceptRequest((request) => ({ ...request, url: rewrite(request.url) }));
        return builder;
      };
    }
  }

  const config = {
    clientCredentialsAuthCredentials: {
      oAuthClientId: settings.clientId,
      oAuthClientSecret: settings.clientSecret,
    },
    environment: settings.environment === "live" ? Environment.Production : Environment.Sandbox,
    timeout: requestTimeoutMs,
  };
  return apiUrl ? new ClientAt(config) : new Client(config);
}

const cents = (value: string | undefined) => Math.round(Number(value) * 100);

/** What the order says of its capture: completed only for a completed capture of the whole price. */
function captureOutcome(order: Order, price: string): CaptureOutcome {
  const capture = order.purchaseUnits?.[0]?.payments?.captures?.[0];
  if (!capture) return "refused";
  if (capture.status === CaptureStatus.Pending) return "pending";
  const whole = capture.amount?.currencyCode === currency && cents(capture.amount.value) === cents(price);
  return capture.status === CaptureStatus.Completed && whole ? "completed" : "refused";
}

/** A call to PayPal that failed. The SDK's own errors carry the request they answer, its access token
 * among them, and end up in the log: none leaves this module, only PayPal's status and reason. */
class PayPalCallError extends Error {
  override name = "PayPalCallError";
  constructor(
    message: string,
    /** PayPal's HTTP status; none when PayPal gave no answer. */
    readonly status?: number,
    /** The first reason PayPal gives, such as ORDER_NOT_APPROVED. */
    readonly issue?: string,
  ) {
    super(message);
  }
}

async function call<T>(request: () => Promise<{ result: T }>): Promise<T> {
  try {
    return (await request()).result;
  } catch (error) {
    if (!(error instanceof ApiError)) {
      const reason = error instanceof Error ? `: ${error.message}` : "";
      throw new PayPalCallError(`PayPal could not be reached${reason}`);
    }
    const result = error.result as { details?: { issue?: string }[] } | undefined;
    const issue = result?.details?.[0]?.issue;
    throw new PayPalCallError(
      `PayPal answered ${error.statusCode}${issue ? ` ${issue}` : ""}`,
      error.statusCode,
      issue,
    );
  }
}

const issueOf = (error: unknown) => (error instanceof PayPalCallError ? error.issue : undefined);

/** Reasons PayPal gives for a capture that took nothing and never will. */
const refusedIssues = new Set(["ORDER_NOT_APPROVED", "INSTRUMENT_DECLINED", "PAYER_ACTION_REQUIRED"]);

export function paypalProvider(settings: PayPalSettings, publicBaseUrl: string): PaymentProvider {
  const orders = new OrdersController(paypalClient(settings));
  const page = (id: string, ending: "return" | "cancel") =>
    `${publicBaseUrl}checkout/paypal/${encodeURIComponent(id)}/${ending}`;

  return {
    name: "paypal",

    async open({ id, price, description }) {
      const result = await call(() =>
        orders.createOrder({
          // The same checkout never opens two orders, however often this is asked.
          paypalRequestId: `order-${id}`,
          body: {
            intent: CheckoutPaymentIntent.Capture,
            purchaseUnits: [
              {
                referenceId: id,
                customId: id,
                description: description.slice(0, 127),
                amount: { currencyCode: currency, value: price },
              },
            ],
            paymentSource: {
              paypal: {
                experienceContext: {
                  brandName: "Emblazo",
                  userAction: PaypalExperienceUserAction.PayNow,
                  shippingPreference: PaypalWalletContextShippingPreference.NoShipping,
                  returnUrl: page(id, "return"),
                  cancelUrl: page(id, "cancel"),
                },
              },
            },
          },
        }),
      );
      const approval = result.links?.find((link) => link.rel === "payer-action" || link.rel === "approve");
      if (!result.id || !approval) throw new Error("PayPal created the order without an approval page");
      return { pageUrl: approval.href, reference: result.id };
    },

    async capture({ id, reference, price }) {
      if (!reference) return "refused";
      const order = await call(() => orders.getOrder({ id: reference }));
      if (order.status === OrderStatus.Completed) return captureOutcome(order, price);
      if (order.status !== OrderStatus.Approved) return "refused";
      try {
        const captured = await call(() =>
          orders.captureOrder({
            id: reference,
            paypalRequestId: `capture-${id}`,
            prefer: "return=representation",
          }),
        );
        return captureOutcome(captured, price);
      } catch (error) {
        const issue = issueOf(error);
        if (issue && refusedIssues.has(issue)) return "refused";
        if (issue !== "ORDER_ALREADY_CAPTURED") throw error;
        // Another request captured it first: the order tells how that went.
        return captureOutcome(await call(() => orders.getOrder({ id: reference })), price);
      }
    },
  };
}
