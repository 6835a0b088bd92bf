// Renderings left without their record by a save that died: swept at the next start, unless they
// changed so recently that another instance may still be saving them; those go once the grace ends.
import { existsSync, mkdirSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { leftoverGraceMs } from "../../../src/plugins/app/designs-leftovers";
import { build } from "../../helper";
import { HttpClient } from "../../support/http-client";
import { saveDesign } from "../../support/saved-designs";

/**
 * Imitates a save that died midway: one rendering under its final name and one still a draft, in a
 * folder that no record names.
 */
function plantLeftover(root: string, designId: string, ageMs: number): string {
  const folder = join(root, designId);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "design.png"), "half a save");
  writeFileSync(join(folder, "large.png.1a2b3c.draft"), "half a save");
  const then = new Date(Date.now() - ageMs);
  // The age is set last, since writing a file into the folder would make its modification time
  // current again.
  utimesSync(folder, then, then);
  return folder;
}

describe("renderings without a record", () => {
  it("are swept at start, the saved designs and a save just made left alone", async () => {
    const first = await build();
    const saved = await saveDesign(new HttpClient(await first.listen()));
    const root = first.app.designs.files.root;
    // Closes the app but keeps its folder and database, which the next service starts on.
    await first.app.close();
    const old = plantLeftover(root, "died-an-hour-ago", 60 * 60 * 1000);
    const recent = plantLeftover(root, "died-a-minute-ago", 60 * 1000);
    try {
      const again = await build({ dataDir: first.config.dataDir, databaseUrl: first.databaseUrl });
      try {
        await again.listen();
        expect(existsSync(old)).toBe(false);
        expect(existsSync(recent)).toBe(true);
        expect(existsSync(again.app.designs.files.path(saved.modifiedDesignId, "large"))).toBe(true);

        // The sweep takes the current time as an argument, so the end of the grace needs no
        // waiting: at this time the younger folder is the whole grace and a minute old.
        const later = Date.now() + leftoverGraceMs;
        expect(await again.app.designs.sweepLeftovers(["died-a-minute-ago"], later)).toEqual({
          swept: 1,
          tooRecent: [],
        });
        expect(existsSync(recent)).toBe(false);
        // By this time the saved design's folder is past the grace as well, so it is its record
        // that keeps it, not its age.
        const kept = await again.app.designs.sweepLeftovers(undefined, later + leftoverGraceMs);
        expect(kept.swept).toBe(0);
        expect(existsSync(again.app.designs.files.path(saved.modifiedDesignId, "normal"))).toBe(true);
      } finally {
        await again.app.close();
      }
    } finally {
      // The data folder belongs to the first service, so it goes only after the second has closed.
      await first.close();
    }
  });
});
