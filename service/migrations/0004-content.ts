// The shipped content: icons with their categories, logo templates with theirs, and the record of
// which content a database holds, so that it is imported once per release rather than at every start.
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // name is unique besides the id, so an icon can be found by either. owner and owner_link stay
  // null for an icon with no credit.
  await db.schema
    .createTable("icons")
    .addColumn("id", "integer", (column) => column.primaryKey())
    .addColumn("name", "text", (column) => column.notNull().unique())
    .addColumn("svg", "text", (column) => column.notNull())
    .addColumn("search_text", "text", (column) => column.notNull())
    .addColumn("owner", "text")
    .addColumn("owner_link", "text")
    .execute();
  // keyword is the key that the membership rows refer to; title is free to change without touching
  // them.
  await db.schema
    .createTable("icon_categories")
    .addColumn("keyword", "text", (column) => column.primaryKey())
    .addColumn("title", "text", (column) => column.notNull())
    .addColumn("kind", "text", (column) => column.notNull())
    .addColumn("position", "integer", (column) => column.notNull())
    .execute();
  // Links icons and categories many to many: an icon may be in several categories but only once in
  // each, as the key is the pair. position belongs to the membership, so the same icon can stand
  // at different places in different categories. Removing the icon or the category removes the
  // link.
  await db.schema
    .createTable("icon_category_members")
    .addColumn("keyword", "text", (column) =>
      column.notNull().references("icon_categories.keyword").onDelete("cascade"),
    )
    .addColumn("icon_id", "integer", (column) => column.notNull().references("icons.id").onDelete("cascade"))
    .addColumn("position", "integer", (column) => column.notNull())
    .addPrimaryKeyConstraint("icon_category_members_pk", ["keyword", "icon_id"])
    .execute();
  // With the keyword fixed, the index yields members already in position order, so a page of a
  // category needs no sort.
  await db.schema
    .createIndex("icon_category_members_page")
    .on("icon_category_members")
    .columns(["keyword", "position"])
    .execute();
  await db.schema
    .createTable("template_categories")
    .addColumn("name", "text", (column) => column.primaryKey())
    .addColumn("position", "integer", (column) => column.notNull())
    .execute();
  // category is plain text without a foreign key, so the database does not check it against
  // template_categories. premium is an integer flag, and price is text, which keeps an amount such
  // as "9.90" exactly as written.
  await db.schema
    .createTable("templates")
    .addColumn("id", "integer", (column) => column.primaryKey())
    .addColumn("name", "text", (column) => column.notNull())
    .addColumn("category", "text", (column) => column.notNull())
    .addColumn("tags", "text", (column) => column.notNull())
    .addColumn("premium", "integer", (column) => column.notNull())
    .addColumn("price", "text", (column) => column.notNull())
    .addColumn("designer", "text", (column) => column.notNull())
    .addColumn("owner", "text")
    .addColumn("document", "text", (column) => column.notNull())
    .addColumn("preview", "text", (column) => column.notNull())
    .addColumn("position", "integer", (column) => column.notNull())
    .execute();
  // Serves lists that fix premium and category and read by position; a query that filters on
  // category alone cannot use the leading column.
  await db.schema
    .createIndex("templates_page")
    .on("templates")
    .columns(["premium", "category", "position"])
    .execute();
  // One row per named set of content, with the fingerprint of what was last imported.
  await db.schema
    .createTable("content_seeds")
    .addColumn("name", "text", (column) => column.primaryKey())
    .addColumn("fingerprint", "text", (column) => column.notNull())
    .addColumn("seeded_at", "text", (column) => column.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The reverse of the order in up: icon_category_members refers to both icon_categories and
  // icons, so it has to go before them.
  for (const table of [
    "content_seeds",
    "templates",
    "template_categories",
    "icon_category_members",
    "icon_categories",
    "icons",
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
