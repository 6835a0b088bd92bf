// Migrations that take their time, so that a second instance starting meanwhile would run them again
// unless the lock keeps it out. Each run of the first leaves one row in `runs`.
import { type Kysely, type Migration, sql } from "kysely";

export function slowMigrations(slowMs: number): Record<string, Migration> {
  return {
    "0001-runs": {
      up: async (db: Kysely<unknown>) => {
        await new Promise((resolve) => setTimeout(resolve, slowMs));
        await db.schema.createTable("runs").addColumn("at", "text").execute();
        await sql`insert into runs (at) values (${new Date().toISOString()})`.execute(db);
      },
    },
    "0002-more": {
      up: async (db: Kysely<unknown>) => {
        await db.schema.alterTable("runs").addColumn("note", "text").execute();
      },
    },
  };
}
