import SqliteDatabase from "better-sqlite3";
import { CompiledQuery, Kysely, SqliteDialect } from "kysely";
import { describe, expect, it } from "vitest";
import { Designs } from "../../../src/plugins/app/designs";
import { DesignFiles } from "../../../src/plugins/app/designs-files";
import type { Database } from "../../../src/plugins/external/database-schema";
import { migrateToLatest } from "../../../src/plugins/external/migrations";

describe("Designs.pageOfAccount", () => {
  // Reading the table would walk each listed design's whole document to reach its name, and a sort
  // would read every design of the account before the page. An empty page looks the account up by its key.
  it("reads an account's page from the index alone, already in order", async () => {
    const queries: CompiledQuery[] = [];
    const db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(":memory:") }),
      log: (event) => void queries.push(event.query),
    });
    await migrateToLatest(db);
    const designs = new Designs(db, new DesignFiles("unused"), () => {
      throw new Error("The list needs no content");
    });
    await db
      .insertInto("users")
      .values({ id: "ada", name: "ada", name_key: "ada", avatar: "", created_at: new Date().toISOString() })
      .execute();
    queries.length = 0;
    await designs.pageOfAccount("ada", 20, 10);
    const plans = await Promise.all(
      queries.map(async ({ sql: text, parameters }) => {
        const plan = await db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
        );
        return plan.rows.map((row) => row.detail);
      }),
    );
    expect(plans).toEqual([
      [expect.stringMatching(/^SEARCH designs USING COVERING INDEX \w+ \(user_id=\?\)$/)],
      [expect.stringMatching(/^SEARCH users USING (COVERING INDEX \w+|INTEGER PRIMARY KEY) \(id=\?\)$/)],
    ]);
    await db.destroy();
  });
});
