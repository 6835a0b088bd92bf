// Which payment provider each checkout belongs to, and that provider's id of its order: a checkout is
// finished by its own provider only, and a return from the provider must name the checkout's order.
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("checkouts")
    .addColumn("provider", "text", (column) => column.notNull().defaultTo("sandbox"))
    .execute();
  await db.schema.alterTable("checkouts").addColumn("provider_order", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("checkouts").dropColumn("provider_order").execute();
  await db.schema.alterTable("checkouts").dropColumn("provider").execute();
}
