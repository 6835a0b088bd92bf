// Accounts, the providers' identities signed in with them, and the messages visitors send.
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // email and password_hash may be null, so an account can exist without either. The unique
  // email_key still allows many accounts with no address, since nulls do not collide in a unique
  // column.
  await db.schema
    .createTable("users")
    .addColumn("id", "text", (column) => column.primaryKey())
    .addColumn("name", "text", (column) => column.notNull())
    // Names and addresses are unique whatever their case; the key columns hold the lower-case form.
    .addColumn("name_key", "text", (column) => column.notNull().unique())
    .addColumn("email", "text")
    .addColumn("email_key", "text", (column) => column.unique())
    .addColumn("password_hash", "text")
    .addColumn("avatar", "text", (column) => column.notNull().defaultTo(""))
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();

  // The key is provider plus subject, so one outside identity leads to exactly one account, while
  // an account may hold several identities. Deleting the user removes them.
  await db.schema
    .createTable("sign_in_identities")
    .addColumn("provider", "text", (column) => column.notNull())
    .addColumn("subject", "text", (column) => column.notNull())
    .addColumn("user_id", "text", (column) => column.notNull().references("users.id").onDelete("cascade"))
    .addPrimaryKeyConstraint("sign_in_identities_pk", ["provider", "subject"])
    .execute();

  // No reference to users: a message stands on its own, with the sender's name and address in the
  // row. mailed starts at 0.
  await db.schema
    .createTable("contact_messages")
    .addColumn("id", "text", (column) => column.primaryKey())
    .addColumn("name", "text", (column) => column.notNull())
    .addColumn("email", "text", (column) => column.notNull())
    .addColumn("message", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .addColumn("mailed", "integer", (column) => column.notNull().defaultTo(0))
    .execute();
}

/**
 * sign_in_identities refers to users and so must be dropped before it.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("contact_messages").execute();
  await db.schema.dropTable("sign_in_identities").execute();
  await db.schema.dropTable("users").execute();
}
