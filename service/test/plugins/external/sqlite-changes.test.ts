/*
 * Checks a mark that tells whether a SQLite database may have changed between two moments. Kysely
 * works on one connection through the statement cache, which shares the change tracker, and a
 * second plain connection to the same file plays another process. Each case takes the mark, acts,
 * and takes it again. The cases share one file and run in order, so later ones build on rows that
 * earlier ones wrote.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SqliteChanges } from "../../../src/plugins/external/sqlite-changes";
import { withStatementCache } from "../../../src/plugins/external/sqlite-statement-cache";

interface Notes {
  notes: { id: number; text: string };
}

describe("SqliteChanges", () => {
  const folder = mkdtempSync(join(tmpdir(), "emblazo-changes-"));
  const file = join(folder, "notes.sqlite");
  let own: SqliteDatabase.Database;
  let changes: SqliteChanges;
  let db: Kysely<Notes>;
  let other: SqliteDatabase.Database;

  beforeAll(async () => {
    own = new SqliteDatabase(file);
    // In WAL mode one connection can read while the other writes, and both stay open through all
    // the cases.
    own.pragma("journal_mode = WAL");
    changes = new SqliteChanges(own);
    // The tracker goes to the cache as well as to the connection, so that the statements Kysely
    // runs are known to it.
    db = new Kysely<Notes>({ dialect: new SqliteDialect({ database: withStatementCache(own, changes) }) });
    await sql`create table notes (id integer primary key, text text not null)`.execute(db);
    await db.insertInto("notes").values({ id: 1, text: "first" }).execute();
    // This connection bypasses the cache and the tracker, so its commits can be noticed only
    // through the database itself.
    other = new SqliteDatabase(file);
  });
  afterAll(async () => {
    other.close();
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each<[string, boolean, () => Promise<unknown>]>([
    ["a read", false, () => db.selectFrom("notes").selectAll().execute()],
    [
      "a streamed read",
      false,
      async () => {
        // The empty body still draws every row, so the streamed query runs to its end before the
        // mark is taken again.
        for await (const _row of db.selectFrom("notes").selectAll().stream());
      },
    ],
    ["an empty transaction", false, () => db.transaction().execute(async () => {})],
    ["another connection's read", false, async () => other.prepare("select * from notes").all()],
    ["an insert", true, () => db.insertInto("notes").values({ id: 2, text: "second" }).execute()],
    ["an update", true, () => db.updateTable("notes").set({ text: "changed" }).where("id", "=", 2).execute()],
    [
      "an insert that returns its row",
      true,
      () => db.insertInto("notes").values({ id: 3, text: "third" }).returningAll().execute(),
    ],
    ["a delete", true, () => db.deleteFrom("notes").where("id", "=", 3).execute()],
    [
      "a failed insert",
      true,
      () =>
        db
          .insertInto("notes")
          .values({ id: 1, text: "clash" })
          .execute()
          .catch(() => {}),
    ],
    [
      "a transaction rolled back",
      true,
      () =>
        db
          .transaction()
          .execute(async (transaction) => {
            // The row is written and then undone by the error below. The mark is expected to be
            // new although the data is as before, as it is after the failed insert: a new mark
            // means a possible change, not a certain one.
            await transaction.insertInto("notes").values({ id: 4, text: "undone" }).execute();
            throw new Error("undo");
          })
          .catch(() => {}),
    ],
    [
      "another connection's commit",
      true,
      async () => other.prepare("insert into notes values (5, 'elsewhere')").run(),
    ],
  ])("after %s, the mark is new: %s", async (_case, changed, act) => {
    const before = changes.mark();
    await act();
    // Marks are compared with !==, so two marks taken with no change between them must be the same
    // value, not just alike.
    expect(changes.mark() !== before).toBe(changed);
  });
});
