// The database, through Kysely: the SQLite file in the data folder by default, PostgreSQL when
// DATABASE_URL names one. Migrated before the service accepts requests, closed when it closes.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SqliteDatabase from "better-sqlite3";
import fp from "fastify-plugin";
import { type Dialect, Kysely, PostgresDialect, SqliteDialect, sql } from "kysely";
import pg from "pg";
import type { DatabaseSetting } from "../../config";
import type { Database } from "./database-schema";
import { migrateToLatest } from "./migrations";
import { withStatementCache } from "./sqlite-statement-cache";

declare module "fastify" {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

function dialectFor(setting: DatabaseSetting): Dialect {
  if (setting.kind === "postgres") {
    return new PostgresDialect({ pool: new pg.Pool({ connectionString: setting.url }) });
  }
  mkdirSync(dirname(setting.file), { recursive: true });
  const database = new SqliteDatabase(setting.file);
  // WAL lets readers go on while a design is written; SQLite leaves foreign keys off unless asked.
  database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  return new SqliteDialect({ database: withStatementCache(database) });
}

export const databasePlugin = fp(
  async (app, options: { database: DatabaseSetting }) => {
    const db = new Kysely<Database>({ dialect: dialectFor(options.database) });
    try {
      const applied = await migrateToLatest(db);
      if (applied.length > 0) app.log.info({ migrations: applied }, "database migrated");
      await sql`select 1`.execute(db);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    app.decorate("db", db);
    app.addHook("onClose", async () => {
      await db.destroy();
    });
  },
  { name: "database" },
);
