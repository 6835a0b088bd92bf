// Buying a premium template: a checkout is opened for a logged-in user with a random id and token, the
// provider's page takes the payment, and finishing the checkout records the purchase and names the
// address to send the browser back to. The state lives here only; the browser holds just the token.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import fp from "fastify-plugin";
import type { Kysely, Selectable } from "kysely";
import { checkedReturnAddress } from "../../return-address";
import type { Database } from "../external/database-schema";
import { boughtDesign } from "./payments-bought-design";
import { type PaymentProvider, sandboxProvider } from "./payments-provider";
import type { CheckoutState, CheckoutTable } from "./payments-tables";
import type { Purchases } from "./purchases";
import type { Templates } from "./templates";

export const checkoutLifetimeMs = 60 * 60 * 1000;

export const paymentMessages = {
  notLoggedIn: "Please log in to buy this design.",
  notForSale: "This design is not for sale.",
  boughtAlready: "You have bought this design already.",
  returnAddress: "The payment page cannot return to that address.",
} as const;

export type CreateOutcome = { pageUrl: string } | { refused: string };

/** The outcome a checkout ended with, as the return address's last segment gives it. */
export type ReturnState = "success" | "cancel" | "expired";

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
  /** Ends an open checkout as paid or cancelled and gives the return address with its state; a
   * checkout that has ended already keeps its outcome. Null when the id and token match none. */
  finish(id: string, token: string, outcome: "pay" | "cancel"): Promise<string | null>;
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

function isExpired(row: CheckoutRow, now: number): boolean {
  return row.state === "open" && now - Date.parse(row.created_at) > checkoutLifetimeMs;
}

const returnStates: Record<CheckoutState, ReturnState> = {
  open: "cancel",
  paid: "success",
  cancelled: "cancel",
};

export function paymentsService(
  db: Kysely<Database>,
  options: {
    templates: Templates;
    purchases: Purchases;
    provider: PaymentProvider;
    allowedReturnOrigins: readonly string[];
    /** Runs once a checkout has been paid, after the purchase is recorded. */
    onPaid?: (purchase: { userId: string; templateId: number }) => Promise<void>;
    now?: () => number;
  },
): Payments {
  const now = options.now ?? Date.now;

  async function matching(id: string, token: string): Promise<CheckoutRow | undefined> {
    const row = await db.selectFrom("checkouts").selectAll().where("id", "=", id).executeTakeFirst();
    return row && tokenMatches(row, token) ? row : undefined;
  }

  return {
    async create({ userId, logoId, returnUrl }) {
      if (!userId) return { refused: paymentMessages.notLoggedIn };
      const returnAddress = checkedReturnAddress(returnUrl, options.allowedReturnOrigins);
      if (!returnAddress) return { refused: paymentMessages.returnAddress };
      const template = await options.templates.get(logoId);
      if (!template?.premium) return { refused: paymentMessages.notForSale };
      if (await options.purchases.hasBought(userId, template.id)) {
        return { refused: paymentMessages.boughtAlready };
      }
      const checkout = { id: randomUUID(), token: randomBytes(32).toString("base64url") };
      await db
        .insertInto("checkouts")
        .values({
          id: checkout.id,
          token_hash: hashOf(checkout.token),
          user_id: userId,
          template_id: template.id,
          price: template.price,
          return_url: returnAddress,
          state: "open",
          created_at: new Date(now()).toISOString(),
          completed_at: null,
        })
        .execute();
      return { pageUrl: options.provider.paymentPage(checkout) };
    },

    async view(id, token) {
      const row = await matching(id, token);
      if (!row) return null;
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
      const row = await matching(id, token);
      if (!row) return null;
      if (isExpired(row, now())) return `${row.return_url}expired`;
      if (row.state !== "open") return `${row.return_url}${returnStates[row.state]}`;
      const state: CheckoutState = outcome === "pay" ? "paid" : "cancelled";
      const ended = await db.transaction().execute(async (trx) => {
        const update = await trx
          .updateTable("checkouts")
          .set({ state, completed_at: new Date(now()).toISOString() })
          .where("id", "=", row.id)
          .where("state", "=", "open")
          .executeTakeFirst();
        if (Number(update.numUpdatedRows) === 0) return false;
        if (state === "paid") {
          await options.purchases.record(trx, {
            userId: row.user_id,
            templateId: row.template_id,
            checkoutId: row.id,
            price: row.price,
          });
        }
        return true;
      });
      if (ended) {
        if (state === "paid") await options.onPaid?.({ userId: row.user_id, templateId: row.template_id });
        return `${row.return_url}${returnStates[state]}`;
      }
      // Another request ended it first: its outcome stands.
      const current = await matching(id, token);
      return current ? `${row.return_url}${returnStates[current.state]}` : null;
    },
  };
}

export const paymentsPlugin = fp(
  async (app) => {
    app.decorate(
      "payments",
      paymentsService(app.db, {
        templates: app.templates,
        purchases: app.purchases,
        provider: sandboxProvider(app.config.publicBaseUrl),
        allowedReturnOrigins: app.config.allowedReturnOrigins,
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
