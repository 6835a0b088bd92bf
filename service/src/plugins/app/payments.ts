// Buying a premium template: a checkout is opened for a logged-in user with a random id and token,
// the provider opens its order and names the page where the buyer pays, and when the buyer comes back
// the provider's capture decides: only a completed capture records the purchase, once, whatever the
// number of returns, refreshes or captures running at once. The state lives here only.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import fp from "fastify-plugin";
import type { Kysely, Selectable } from "kysely";
import type { Config } from "../../config";
import { checkedReturnAddress } from "../../return-address";
import type { Database } from "../external/database-schema";
import { boughtDesign } from "./payments-bought-design";
import { paypalProvider } from "./payments-paypal";
import { type OpenedOrder, type PaymentProvider, sandboxProvider } from "./payments-provider";
import type { CheckoutState, CheckoutTable } from "./payments-tables";
import type { Purchases } from "./purchases";
import type { Templates } from "./templates";

export const checkoutLifetimeMs = 60 * 60 * 1000;

export const paymentMessages = {
  notLoggedIn: "Please log in to buy this design.",
  notForSale: "This design is not for sale.",
  boughtAlready: "You have bought this design already.",
  returnAddress: "The payment page cannot return to that address.",
  providerUnavailable: "The payment page cannot be opened right now. Please try again later.",
  notOffered: "Purchases are not offered here.",
} as const;

export type CreateOutcome = { pageUrl: string } | { refused: string };

/** How the buyer's visit to the payment page ended, as the return address's last segment gives it:
 * only "success" is a completed payment. */
export type ReturnState = "success" | "cancel" | "expired" | "pending" | "failed";

export interface CheckoutView {
  id: string;
  templateId: number;
  templateName: string;
  price: string;
  state: CheckoutState | "expired";
}

export interface Payments {
  create(request: {
    userId: string | null;
    logoId: number | string;
    returnUrl: string;
  }): Promise<CreateOutcome>;
  /** The checkout the token opens, or null when the id and token do not match one. */
  view(id: string, token: string): Promise<CheckoutView | null>;
  /** The sandbox page's answer: pays (the sandbox's approval) or cancels the checkout, and gives the
   * return address with its state. Null when the id and token match none. */
  finish(id: string, token: string, outcome: "pay" | "cancel"): Promise<string | null>;
  /** The buyer is back from the provider's page, which approved or cancelled the checkout's order.
   * Null unless the order is the checkout's own. */
  returned(id: string, reference: string, outcome: "pay" | "cancel"): Promise<string | null>;
}

declare module "fastify" {
  interface FastifyInstance {
    payments: Payments;
  }
}

type CheckoutRow = Selectable<CheckoutTable>;

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

function tokenMatches(row: CheckoutRow, token: string): boolean {
  const given = Buffer.from(hashOf(token), "hex");
  const held = Buffer.from(row.token_hash, "hex");
  return given.length === held.length && timingSafeEqual(given, held);
}

/** A checkout with an order at the provider lives as long as the provider lets the order live; one of
 * the sandbox page ends after an hour. */
function isExpired(row: CheckoutRow, now: number): boolean {
  return (
    row.state === "open" &&
    row.provider_order === null &&
    now - Date.parse(row.created_at) > checkoutLifetimeMs
  );
}

const returnStates: Record<CheckoutState, ReturnState> = {
  open: "cancel",
  paid: "success",
  cancelled: "cancel",
};

export interface PaymentsOptions {
  templates: Templates;
  purchases: Purchases;
  /** Null when no purchases are offered. */
  provider: PaymentProvider | null;
  allowedReturnOrigins: readonly string[];
  /** Runs once a purchase has been recorded, after its transaction. */
  onPaid?: (purchase: { userId: string; templateId: number }) => Promise<void>;
  log?: Pick<FastifyBaseLogger, "error">;
  now?: () => number;
}

/** Where no provider is set up: every purchase is refused with a message to show, and no checkout
 * can be finished. */
const notOffered: Payments = {
  create: async () => ({ refused: paymentMessages.notOffered }),
  view: async () => null,
  finish: async () => null,
  returned: async () => null,
};

export function paymentsService(db: Kysely<Database>, options: PaymentsOptions): Payments {
  if (!options.provider) return notOffered;
  const provider: PaymentProvider = options.provider;
  const { purchases } = options;
  const now = options.now ?? Date.now;

  /** The checkout, if it is this provider's: another provider's (from before a change of settings)
   * can be finished by no one here. */
  async function checkout(id: string): Promise<CheckoutRow | undefined> {
    const row = await db.selectFrom("checkouts").selectAll().where("id", "=", id).executeTakeFirst();
    return row?.provider === provider.name ? row : undefined;
  }

  async function stateOf(id: string): Promise<CheckoutState> {
    const row = await db
      .selectFrom("checkouts")
      .select("state")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    return row.state;
  }

  /** Ends the checkout unless another request ended it first; gives the state it ended in. */
  async function end(row: CheckoutRow, state: "paid" | "cancelled"): Promise<CheckoutState> {
    // A completed capture stands over a cancel that came in meanwhile: the money has been taken.
    const endable: CheckoutState[] = state === "paid" ? ["open", "cancelled"] : ["open"];
    const recorded = await db.transaction().execute(async (trx) => {
      const update = await trx
        .updateTable("checkouts")
        .set({ state, completed_at: new Date(now()).toISOString() })
        .where("id", "=", row.id)
        .where("state", "in", endable)
        .executeTakeFirst();
      if (Number(update.numUpdatedRows) === 0) return undefined;
      if (state !== "paid") return false;
      return purchases.record(trx, {
        userId: row.user_id,
        templateId: row.template_id,
        checkoutId: row.id,
        price: row.price,
      });
    });
    if (recorded === undefined) return stateOf(row.id);
    if (recorded) await options.onPaid?.({ userId: row.user_id, templateId: row.template_id });
    return state;
  }

  async function settle(row: CheckoutRow, outcome: "pay" | "cancel"): Promise<string> {
    const back = (state: ReturnState) => `${row.return_url}${state}`;
    if (row.state !== "open") return back(returnStates[row.state]);
    if (isExpired(row, now())) return back("expired");
    if (outcome === "cancel") return back(returnStates[await end(row, "cancelled")]);
    // Bought meanwhile through another checkout: this one takes no money.
    if (await purchases.hasBought(row.user_id, row.template_id)) {
      await end(row, "cancelled");
      return back("success");
    }
    const captured = await provider.capture({ id: row.id, reference: row.provider_order, price: row.price });
    if (captured === "pending") return back("pending");
    if (captured === "refused") return back("failed");
    return back(returnStates[await end(row, "paid")]);
  }

  return {
    async create({ userId, logoId, returnUrl }) {
      if (!userId) return { refused: paymentMessages.notLoggedIn };
      const returnAddress = checkedReturnAddress(returnUrl, options.allowedReturnOrigins);
      if (!returnAddress) return { refused: paymentMessages.returnAddress };
      const template = await options.templates.details(logoId);
      if (!template?.premium) return { refused: paymentMessages.notForSale };
      if (await purchases.hasBought(userId, template.id)) return { refused: paymentMessages.boughtAlready };
      const order = { id: randomUUID(), token: randomBytes(32).toString("base64url") };
      let opened: OpenedOrder;
      try {
        opened = await provider.open({ ...order, price: template.price, description: template.name });
      } catch (error) {
        options.log?.error({ err: error, provider: provider.name }, "the payment provider refused the order");
        return { refused: paymentMessages.providerUnavailable };
      }
      await db
        .insertInto("checkouts")
        .values({
          id: order.id,
          token_hash: hashOf(order.token),
          user_id: userId,
          template_id: template.id,
          price: template.price,
          return_url: returnAddress,
          state: "open",
          created_at: new Date(now()).toISOString(),
          completed_at: null,
          provider: provider.name,
          provider_order: opened.reference,
        })
        .execute();
      return { pageUrl: opened.pageUrl };
    },

    async view(id, token) {
      const row = await checkout(id);
      if (!row || !tokenMatches(row, token)) return null;
      const template = await options.templates.details(row.template_id);
      return {
        id: row.id,
        templateId: row.template_id,
        templateName: template?.name ?? "",
        price: row.price,
        state: isExpired(row, now()) ? "expired" : row.state,
      };
    },

    async finish(id, token, outcome) {
      const row = await checkout(id);
      return row && tokenMatches(row, token) ? settle(row, outcome) : null;
    },

    async returned(id, reference, outcome) {
      const row = await checkout(id);
      return row && row.provider_order !== null && row.provider_order === reference
        ? settle(row, outcome)
        : null;
    },
  };
}

/** The provider the settings choose, or null when none is to take payments. */
function configuredProvider(config: Pick<Config, "payments" | "publicBaseUrl">): PaymentProvider | null {
  const { payments, publicBaseUrl } = config;
  if (payments.provider === "paypal") return paypalProvider(payments, publicBaseUrl);
  return payments.provider === "sandbox" ? sandboxProvider(publicBaseUrl) : null;
}

export const paymentsPlugin = fp(
  async (app) => {
    app.decorate(
      "payments",
      paymentsService(app.db, {
        templates: app.templates,
        purchases: app.purchases,
        provider: configuredProvider(app.config),
        allowedReturnOrigins: app.config.allowedReturnOrigins,
        log: app.log,
        onPaid: async ({ userId, templateId }) => {
          // The purchase stands whatever happens here: the template loads whole for its buyer anyway.
          try {
            const design = await boughtDesign(app.templates, templateId);
            if (design) await app.designs.save(design, userId);
          } catch (error) {
            app.log.error(
              { err: error, templateId },
              "the bought template could not be added to the buyer's designs",
            );
          }
        },
      }),
    );
  },
  { name: "payments", dependencies: ["database", "templates", "purchases", "designs"] },
);
