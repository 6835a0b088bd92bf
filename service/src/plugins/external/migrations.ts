// Brings the database up to the newest migration of service/migrations/; the same migrations run on
// SQLite and PostgreSQL. The whole run, the migrator's own bookkeeping tables included, holds the
// database's own lock, so that several instances starting at once on a fresh database migrate it once.
import { type Kysely, type Migration, Migrator } from "kysely";
import { migrations as allMigrations } from "../../../migrations";

/** Runs the migration while holding the database's lock for it. */
export type MigrationLock = <T>(migrate: () => Promise<T>) => Promise<T>;

const withoutLock: MigrationLock = (migrate) => migrate();

export async function migrateToLatest<Schema>(
  db: Kysely<Schema>,
  migrations: Readonly<Record<string, Migration>> = allMigrations,
  lock: MigrationLock = withoutLock,
): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => ({ ...migrations }) } });
  const { error, results = [] } = await lock(() => migrator.migrateToLatest());
  const failed = results.find((result) => result.status === "Error");
  if (error || failed) {
    const name = failed ? ` at ${failed.migrationName}` : "";
    throw new Error(`Database migration failed${name}`, { cause: error });
  }
  return results.map((result) => result.migrationName);
}
