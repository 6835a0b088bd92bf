// Payments: each checkout a user starts (its state kept here, never taken from the browser) and the
// templates they have bought.
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // The row keeps its own price, so a later change to the template's price leaves a started
  // checkout as it was. completed_at is null until there is a completion to record. template_id
  // has no delete rule, so a template with checkouts cannot be removed while foreign keys are
  // enforced.
  await db.schema
    .createTable("checkouts")
    .addColumn("id", "text", (column) => column.primaryKey())
    .addColumn("token_hash", "text", (column) => column.notNull())
    .addColumn("user_id", "text", (column) => column.notNull().references("users.id").onDelete("cascade"))
    .addColumn("template_id", "integer", (column) => column.notNull().references("templates.id"))
    .addColumn("price", "text", (column) => column.notNull())
    .addColumn("return_url", "text", (column) => column.notNull())
    .addColumn("state", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .addColumn("completed_at", "text")
    .execute();
  // The key is user plus template: a second purchase of the same template by the same user is
  // rejected by the database, whichever checkout it comes from.
  await db.schema
    .createTable("purchases")
    .addColumn("user_id", "text", (column) => column.notNull().references("users.id").onDelete("cascade"))
    .addColumn("template_id", "integer", (column) => column.notNull().references("templates.id"))
    .addColumn("checkout_id", "text", (column) => column.notNull().references("checkouts.id"))
    .addColumn("price", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .addPrimaryKeyConstraint("purchases_pk", ["user_id", "template_id"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // purchases refers to checkouts, so it is dropped first.
  await db.schema.dropTable("purchases").execute();
  await db.schema.dropTable("checkouts").execute();
}
