// The account's list of designs, newest first, read from the index alone. The old index left the
// tie on created_at to a sort and sent every listed row to the table, whose rows carry the whole
// document before the name: deep pages of large designs took tens of milliseconds.
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex("designs_by_user_newest")
    .on("designs")
    .columns(["user_id", "created_at", "id", "name"])
    .execute();
  // Its columns lead the new index, which serves every query it served.
  await db.schema.dropIndex("designs_by_user").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex("designs_by_user").on("designs").columns(["user_id", "created_at"]).execute();
  await db.schema.dropIndex("designs_by_user_newest").execute();
}
