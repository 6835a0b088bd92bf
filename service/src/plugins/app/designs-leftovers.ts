// Renderings that no design record owns: a save whose process died between writing the files and
// committing the row, or a removal cut short after its row went. They are swept at start. A folder
// changed within the grace period is left for now, as another instance on the same storage may be
// saving it this moment; it is looked at once more when the grace period has passed.
import type { Kysely } from "kysely";
import type { Database } from "../external/database-schema";
import type { DesignFiles } from "./designs-files";

export const leftoverGraceMs = 15 * 60 * 1000;

const idsPerQuery = 500;

export interface LeftoverSweep {
  swept: number;
  /** Folders without a record that changed too recently to be judged. */
  tooRecent: string[];
}

async function recordedIds(db: Kysely<Database>, ids: string[]): Promise<Set<string>> {
  const rows = await db.selectFrom("designs").select("id").where("id", "in", ids).execute();
  return new Set(rows.map((row) => row.id));
}

/** Sweeps the folders without a record, all of them or only those named. */
export async function sweepLeftovers(
  db: Kysely<Database>,
  files: DesignFiles,
  only?: readonly string[],
  now: number = Date.now(),
): Promise<LeftoverSweep> {
  const onDisk = await files.designIds();
  const candidates = only ? onDisk.filter((id) => only.includes(id)) : onDisk;
  const sweep: LeftoverSweep = { swept: 0, tooRecent: [] };
  for (let first = 0; first < candidates.length; first += idsPerQuery) {
    const ids = candidates.slice(first, first + idsPerQuery);
    const recorded = await recordedIds(db, ids);
    for (const id of ids.filter((candidate) => !recorded.has(candidate))) {
      const changedAt = await files.changedAt(id);
      if (changedAt === undefined) continue;
      if (now - changedAt < leftoverGraceMs) {
        sweep.tooRecent.push(id);
        continue;
      }
      await files.remove(id);
      sweep.swept += 1;
    }
  }
  return sweep;
}
