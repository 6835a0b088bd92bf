/*
 * Checks that the wrapped SQLite database reuses prepared statements up to a limit, and that
 * Kysely's queries, transactions and streams still work on top of it.
 */
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect, sql } from "kysely";
import { describe, expect, it } from "vitest";
import {
  cachedStatementLimit,
  withStatementCache,
} from "../../../src/plugins/external/sqlite-statement-cache";

describe("withStatementCache", () => {
  it("prepares each query text once, and again only after it was the least recently used of too many", () => {
    const database = withStatementCache(new SqliteDatabase(":memory:"));
    const first = database.prepare("select 1");
    // toBe compares identity, so this proves that the same statement object came back.
    expect(database.prepare("select 1")).toBe(first);
    const second = database.prepare("select 2");
    // Brings the cache to exactly its limit, counting the two statements above, so nothing has
    // been dropped yet.
    for (let other = 3; other <= cachedStatementLimit; other += 1) database.prepare(`select ${other}`);
    // This lookup also marks "select 1" as just used, which leaves "select 2" the oldest. The next
    // new text pushes that one out, though it was prepared after "select 1".
    expect(database.prepare("select 1")).toBe(first);
    database.prepare("select 'one more'");
    expect(database.prepare("select 2")).not.toBe(second);
    expect(database.prepare("select 1")).toBe(first);
    database.close();
  });

  it("runs Kysely's queries and transactions, and rolls back a failed one", async () => {
    const db = new Kysely<{ notes: { id: number; text: string } }>({
      dialect: new SqliteDialect({ database: withStatementCache(new SqliteDatabase(":memory:")) }),
    });
    await sql`create table notes (id integer primary key, text text not null)`.execute(db);
    const add = (id: number, text: string) => db.insertInto("notes").values({ id, text }).execute();
    await add(1, "kept");
    await expect(
      db.transaction().execute(async (transaction) => {
        // Valid by itself; the next insert clashes with id 1. That "undone" is missing from the
        // texts below shows that the rollback took this row back too.
        await transaction.insertInto("notes").values({ id: 2, text: "undone" }).execute();
        await transaction.insertInto("notes").values({ id: 1, text: "clash" }).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    // Shows that the connection is out of the failed transaction and can write again.
    await add(3, "after");
    const texts = async () =>
      (await db.selectFrom("notes").select("text").orderBy("id").execute()).map((row) => row.text);
    expect(await texts()).toEqual(["kept", "after"]);
    const streamed: string[] = [];
    for await (const row of db.selectFrom("notes").select("text").orderBy("id").stream())
      streamed.push(row.text);
    // Streaming steps through rows instead of fetching them at once, so it is compared with the
    // ordinary read of the same query.
    expect(streamed).toEqual(await texts());
    await db.destroy();
  });
});
