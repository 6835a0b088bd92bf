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
import { type MigrationLock, migrateToLatest } from "./migrations";
import { type ChangeMarks, SqliteChanges } from "./sqlite-changes";
import { withStatementCache } from "./sqlite-statement-cache";

declare module "fastify" {
  interface FastifyInstance {
    db: Kysely<Database>;
    /** Tells whether the database may have changed since an earlier read; null where that would cost
     * a round trip of its own (PostgreSQL), so every read goes to the database there. */
    dbChanges: ChangeMarks | null;
  }
}

/** The advisory lock every instance of the service takes for its migrations. */
const migrationLockKey = "7285113609254031871";

/** PostgreSQL: a session's advisory lock, held on a connection of its own while the migrator works
 * through the pool; the connection is closed once the lock is let go. */
function advisoryLock(url: string): MigrationLock {
  return async (migrate) => {
    const connection = new pg.Client({ connectionString: url });
    await connection.connect();
    try {
      await connection.query("select pg_advisory_lock($1::bigint)", [migrationLockKey]);
      return await migrate();
    } finally {
      await connection.end();
    }
  };
}

/** SQLite: the write lock of an immediate transaction around the whole run, which also makes the run
 * one transaction. Another process waits for it (up to the busy timeout); Kysely's one connection to
 * the file is this one, so the migrator's statements run inside it. */
function writeLock(database: SqliteDatabase.Database): MigrationLock {
  return async (migrate) => {
    database.exec("begin immediate");
    try {
      const result = await migrate();
      database.exec("commit");
      return result;
    } catch (error) {
      if (database.inTransaction) database.exec("rollback");
      throw error;
    }
  };
}

export interface OpenedDatabase {
  dialect: Dialect;
  lock: MigrationLock;
  changes: ChangeMarks | null;
}

export function openDatabase(setting: DatabaseSetting): OpenedDatabase {
  if (setting.kind === "postgres") {
    const pool = new pg.Pool({ connectionString: setting.url });
    return { dialect: new PostgresDialect({ pool }), lock: advisoryLock(setting.url), changes: null };
  }
  mkdirSync(dirname(setting.file), { recursive: true });
  const database = new SqliteDatabase(setting.file);
  // WAL lets readers go on while a design is written; SQLite leaves foreign keys off unless asked.
  database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  const changes = new SqliteChanges(database);
  return {
    dialect: new SqliteDialect({ database: withStatementCache(database, changes) }),
    lock: writeLock(database),
    changes,
  };
}

export const databasePlugin = fp(
  async (app, options: { database: DatabaseSetting }) => {
    const { dialect, lock, changes } = openDatabase(options.database);
    const db = new Kysely<Database>({ dialect });
    try {
      const applied = await migrateToLatest(db, undefined, lock);
      if (applied.length > 0) app.log.info({ migrations: applied }, "database migrated");
      await sql`select 1`.execute(db);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    app.decorate("db", db);
    app.decorate("dbChanges", changes);
    app.addHook("onClose", async () => {
      await db.destroy();
    });
  },
  { name: "database" },
);
