// The templates each user has bought. A purchase is recorded once, by the checkout that paid for it.
import fp from "fastify-plugin";
import type { Kysely } from "kysely";
import type { Database } from "../external/database-schema";
import { templateIdOf } from "./templates";

export interface PurchaseRecord {
  userId: string;
  templateId: number;
  checkoutId: string;
  price: string;
}

export interface Purchases {
  hasBought(userId: string, templateId: number | string): Promise<boolean>;
  /** Records the purchase in the given transaction; a second one of the same template is ignored.
   * True when this one was recorded. */
  record(db: Kysely<Database>, purchase: PurchaseRecord): Promise<boolean>;
}

declare module "fastify" {
  interface FastifyInstance {
    purchases: Purchases;
  }
}

export function purchasesRepository(db: Kysely<Database>): Purchases {
  return {
    async hasBought(userId, templateId) {
      const id = templateIdOf(templateId);
      if (id === undefined) return false;
      const row = await db
        .selectFrom("purchases")
        .select("template_id")
        .where("user_id", "=", userId)
        .where("template_id", "=", id)
        .executeTakeFirst();
      return row !== undefined;
    },

    async record(executor, { userId, templateId, checkoutId, price }) {
      const inserted = await executor
        .insertInto("purchases")
        .values({
          user_id: userId,
          template_id: templateId,
          checkout_id: checkoutId,
          price,
          created_at: new Date().toISOString(),
        })
        .onConflict((conflict) => conflict.columns(["user_id", "template_id"]).doNothing())
        .executeTakeFirst();
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
    },
  };
}

export const purchasesPlugin = fp(
  async (app) => {
    app.decorate("purchases", purchasesRepository(app.db));
  },
  { name: "purchases", dependencies: ["database"] },
);
