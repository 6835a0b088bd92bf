// better-sqlite3 behind Kysely, with each statement prepared once. Kysely prepares every query it
// runs anew, and preparing took longer than running a small query. Kysely's one SQLite connection
// runs one query at a time, so a cached statement is never in use twice at once. Statements that
// may write tell the connection's change marks when they have run.
import type SqliteDatabase from "better-sqlite3";
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from "kysely";
import type { SqliteChanges } from "./sqlite-changes";

/** Query texts come from the code, so they are few; the bound only guards against a runaway. */
export const cachedStatementLimit = 500;

function reportingWrites(statement: SqliteDatabase.Statement, changes: SqliteChanges): SqliteStatement {
  const afterwards = <T>(run: () => T): T => {
    try {
      return run();
    } finally {
      changes.wrote();
    }
  };
  return {
    reader: statement.reader,
    all: (parameters) => afterwards(() => statement.all(parameters)),
    run: (parameters) => afterwards(() => statement.run(parameters)),
    *iterate(parameters) {
      try {
        yield* statement.iterate(parameters);
      } finally {
        changes.wrote();
      }
    },
  };
}

export function withStatementCache(
  database: SqliteDatabase.Database,
  changes?: SqliteChanges,
): KyselySqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      statements.clear();
      database.close();
    },
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached) {
        // Kept newest last, so the first key is the least recently used.
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const prepared = database.prepare(sql);
      // Transaction control counts as reading: the statements inside it do the writing.
      const statement = changes && !prepared.readonly ? reportingWrites(prepared, changes) : prepared;
      statements.set(sql, statement);
      if (statements.size > cachedStatementLimit) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}
