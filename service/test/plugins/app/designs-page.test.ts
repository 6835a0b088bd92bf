import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { CompiledQuery, Kysely, SqliteDialect } from "kysely";
import { describe, expect, it } from "vitest";
import { Designs } from "../../../src/plugins/app/designs";
import { DesignFiles } from "../../../src/plugins/app/designs-files";
import type { Database } from "../../../src/plugins/external/database-schema";
import { migrateToLatest } from "../../../src/plugins/external/migrations";
import { SqliteChanges } from "../../../src/plugins/external/sqlite-changes";
import { withStatementCache } from "../../../src/plugins/external/sqlite-statement-cache";

const noContent = () => {
  throw new Error("The list needs no content");
};

async function withAda(db: Kysely<Database>): Promise<void> {
  await db
    .insertInto("users")
    .values({ id: "ada", name: "ada", name_key: "ada", avatar: "", created_at: new Date().toISOString() })
    .execute();
}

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
    const designs = new Designs(db, new DesignFiles("unused"), noContent);
    await withAda(db);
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

  // Another instance on the same file commits a design just after this one has read the page, before
  // the page is kept: the page must not be answered again as if it were the newest.
  it("answers no page again that was read before a change another instance committed meanwhile", async () => {
    const folder = mkdtempSync(join(tmpdir(), "emblazo-page-"));
    const file = join(folder, "designs.sqlite");
    const own = new SqliteDatabase(file);
    own.pragma("journal_mode = WAL");
    const changes = new SqliteChanges(own);
    let afterNextQuery: (() => void) | undefined;
    const db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: withStatementCache(own, changes) }),
      log: () => {
        const act = afterNextQuery;
        afterNextQuery = undefined;
        act?.();
      },
    });
    await migrateToLatest(db);
    await withAda(db);
    const designs = new Designs(db, new DesignFiles("unused"), noContent, changes);
    const other = new SqliteDatabase(file);
    afterNextQuery = () =>
      other
        .prepare(
          `insert into designs (id, user_id, file_name, document, canvas_size, width, height, histogram, name, created_at)
           values ('d1', 'ada', 'd1.png', '{}', '0', 1, 1, '[]', 'Elsewhere', ?)`,
        )
        .run(new Date().toISOString());
    expect(await designs.pageOfAccount("ada", 0, 10)).toEqual([]);
    expect(await designs.pageOfAccount("ada", 0, 10)).toEqual([{ id: "d1", name: "Elsewhere" }]);
    other.close();
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  });
});
