import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect, sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "../../../src/plugins/external/database";
import { migrateToLatest } from "../../../src/plugins/external/migrations";
import { freshPostgresDatabase } from "../../helper";
import { slowMigrations } from "../../support/slow-migrations";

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

describe("two instances migrating one fresh database at once", () => {
  const slowMs = 400;

  it("on SQLite: the second waits for the first's write lock, then finds the work done", async () => {
    const folder = mkdtempSync(join(tmpdir(), "emblazo-migrate-"));
    const file = join(folder, "emblazo.sqlite");
    try {
      const migrate = () =>
        new Promise<{ applied?: string[]; error?: string }>((resolve, reject) => {
          const worker = new Worker(new URL("../../support/migration-worker.mjs", import.meta.url), {
            workerData: { file, slowMs },
          });
          worker.once("message", resolve);
          worker.once("error", reject);
        });
      const outcomes = await Promise.all([migrate(), migrate()]);
      expect(outcomes.map((outcome) => outcome.error)).toEqual([undefined, undefined]);
      expect(outcomes.map((outcome) => outcome.applied?.length).sort()).toEqual([0, 2]);
      const database = new SqliteDatabase(file);
      expect(database.prepare("select count(*) as count from runs").get()).toEqual({ count: 1 });
      database.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.skipIf(!process.env.TEST_DATABASE_URL)(
    "on PostgreSQL: the second waits for the first's advisory lock, then finds the work done",
    async () => {
      const database = await freshPostgresDatabase();
      if (!database) return;
      const instances = [0, 1].map(() => {
        const { dialect, lock } = openDatabase({ kind: "postgres", url: database.url });
        return { db: new Kysely<unknown>({ dialect }), lock };
      });
      try {
        const applied = await Promise.all(
          instances.map(({ db, lock }) => migrateToLatest(db, slowMigrations(slowMs), lock)),
        );
        expect(applied.map((names) => names.length).sort()).toEqual([0, 2]);
        const { rows } = await sql<{ count: string }>`select count(*) as count from runs`.execute(
          instances[0].db,
        );
        expect(Number(rows[0].count)).toBe(1);
      } finally {
        await Promise.all(instances.map(({ db }) => db.destroy()));
        await database.drop();
      }
    },
  );
});
