// Brings the database up to the newest migration of service/migrations/; the same migrations run on
// SQLite and PostgreSQL. Kysely's lock keeps two starting instances from migrating at once.
import { type Kysely, type Migration, Migrator } from "kysely";
import { migrations as allMigrations } from "../../../migrations";

export async function migrateToLatest<Schema>(
  db: Kysely<Schema>,
  migrations: Readonly<Record<string, Migration>> = allMigrations,
): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => ({ ...migrations }) } });
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((result) => result.status === "Error");
  if (error || failed) {
    const name = failed ? ` at ${failed.migrationName}` : "";
    throw new Error(`Database migration failed${name}`, { cause: error });
  }
  return results.map((result) => result.migrationName);
}
