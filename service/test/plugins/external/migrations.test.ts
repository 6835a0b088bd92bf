import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect, sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { migrateToLatest } from "../../../src/plugins/external/migrations";

describe("migrateToLatest", () => {
  const db = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(":memory:") }),
  });
  afterEach(async () => {
    await sql`drop table if exists kysely_migration`.execute(db);
  });

  it("applies the migrations in order and only once", async () => {
    const order: string[] = [];
    const migrations = {
      "0002-second": { up: async () => void order.push("0002") },
      "0001-first": { up: async () => void order.push("0001") },
    };
    expect(await migrateToLatest(db, migrations)).toEqual(["0001-first", "0002-second"]);
    expect(await migrateToLatest(db, migrations)).toEqual([]);
    expect(order).toEqual(["0001", "0002"]);
  });

  it("stops at a failing migration and names it", async () => {
    const migrations = {
      "0001-first": { up: async () => {} },
      "0002-broken": {
        up: async () => {
          throw new Error("no such column");
        },
      },
    };
    await expect(migrateToLatest(db, migrations)).rejects.toThrow("Database migration failed at 0002-broken");
  });
});
