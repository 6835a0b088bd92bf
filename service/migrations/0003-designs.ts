// The designs users save: the document and its details here, the renderings as files in the data
// folder. A row exists only once both renderings are in place.
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("designs")
    .addColumn("id", "text", (column) => column.primaryKey())
    // No owner: saved by a guest, listed under no account.
    .addColumn("user_id", "text", (column) => column.references("users.id").onDelete("cascade"))
    .addColumn("file_name", "text", (column) => column.notNull().unique())
    .addColumn("document", "text", (column) => column.notNull())
    .addColumn("canvas_size", "text", (column) => column.notNull())
    .addColumn("width", "integer", (column) => column.notNull())
    .addColumn("height", "integer", (column) => column.notNull())
    .addColumn("histogram", "text", (column) => column.notNull())
    .addColumn("name", "text", (column) => column.notNull())
    .addColumn("notes", "text", (column) => column.notNull().defaultTo(""))
    .addColumn("tags", "text", (column) => column.notNull().defaultTo(""))
    .addColumn("publisher_name", "text", (column) => column.notNull().defaultTo(""))
    .addColumn("publisher_link", "text", (column) => column.notNull().defaultTo(""))
    .addColumn("price", "text", (column) => column.notNull().defaultTo("0.00"))
    // "0" not published, "3" waiting for approval, "1" published.
    .addColumn("published", "text", (column) => column.notNull().defaultTo("0"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
  await db.schema.createIndex("designs_by_user").on("designs").columns(["user_id", "created_at"]).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("designs").execute();
}
