// One instance's migration, in a thread of its own: what a service does at start on a SQLite file that
// another one opens at the same time. Posts the migrations it applied, or the error it met.
import { parentPort, workerData } from "node:worker_threads";
import { Kysely } from "kysely";
import { openDatabase } from "../../src/plugins/external/database";
import { migrateToLatest } from "../../src/plugins/external/migrations";
import { slowMigrations } from "./slow-migrations";

const { file, slowMs } = workerData as { file: string; slowMs: number };
const { dialect, lock } = openDatabase({ kind: "sqlite", file });
const db = new Kysely<unknown>({ dialect });
try {
  parentPort?.postMessage({ applied: await migrateToLatest(db, slowMigrations(slowMs), lock) });
} catch (error) {
  parentPort?.postMessage({ error: String(error instanceof Error ? (error.cause ?? error) : error) });
} finally {
  await db.destroy();
}
