/*
 * Checks how shipped content reaches the database and the picture folder, on three levels.
 * seedContent runs on an SQLite database in memory with small handmade sources; whole services are
 * started one after the other, or at once, on the same data; and installCategoryPictures copies
 * into a temporary folder. The service tests collect the log lines of both services in one array,
 * so one import message there means one import between them.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { IconSetEntry } from "../../../src/plugins/app/content-icon-set";
import {
  type ContentSources,
  installCategoryPictures,
  seedContent,
} from "../../../src/plugins/app/content-seed";
import { categoryPictureFolder, templateSeedFolder } from "../../../src/plugins/app/content-template-seeds";
import type { Database } from "../../../src/plugins/external/database-schema";
import { migrateToLatest } from "../../../src/plugins/external/migrations";
import { build, freshPostgresDatabase } from "../../helper";

const icon = (id: number, name: string, setTags: string[]): IconSetEntry => ({
  id,
  name,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0,0H24V24Z" /></svg>`,
  searchText: ` ${name} `,
  setTags,
  owner: null,
  ownerLink: null,
});

/**
 * A real shipped template is the base, so a test case differs from a valid file only in the fields
 * it changes.
 */
const shippedTemplate = readFileSync(join(templateSeedFolder, "001.json"), "utf8");

/**
 * The changes replace top-level fields while the file name and the remaining fields, the id among
 * them, stay. The importer therefore meets a changed template and not a second one.
 */
function templateFile(changes: Record<string, unknown> = {}) {
  return { name: "001.json", text: JSON.stringify({ ...JSON.parse(shippedTemplate), ...changes }) };
}

describe("seedContent", () => {
  let db: Kysely<Database>;
  let reads: number;
  const sources = (icons: IconSetEntry[], version = "set-1", files = [templateFile()]): ContentSources => ({
    iconSetVersion: version,
    // The icons come through a function, which lets the import decide from the version and the
    // templates whether it needs them; the counter shows whether it asked.
    readIcons: () => {
      reads += 1;
      return icons;
    },
    templateFiles: files,
  });

  beforeEach(async () => {
    // Each test gets a database in memory of its own, which is gone once destroy closes it.
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SqliteDatabase(":memory:") }) });
    await migrateToLatest(db);
    reads = 0;
  });
  afterEach(() => db.destroy());

  const names = async () =>
    (await db.selectFrom("icons").select("name").orderBy("name").execute()).map((r) => r.name);

  it("imports once per release of the content, without even reading the icon set again", async () => {
    const content = sources([icon(1, "paw", ["Animal"]), icon(2, "star", ["Shape"])]);
    expect(await seedContent(db, content)).toBe(true);
    expect(await seedContent(db, content)).toBe(false);
    // One read over both calls: the second recognised the content before it asked for the icons.
    expect(reads).toBe(1);
    const members = await db.selectFrom("icon_category_members").select(["keyword", "icon_id"]).execute();
    // The tag "Animal" is stored under the keyword "animals". arrayContaining accepts any order
    // but also further rows, so the length is checked separately.
    expect(members).toEqual(
      expect.arrayContaining([
        { keyword: "animals", icon_id: 1 },
        { keyword: "shapes", icon_id: 2 },
      ]),
    );
    expect(members).toHaveLength(2);
  });

  it("replaces the icons with a new release of the set, and updates a changed template", async () => {
    await seedContent(db, sources([icon(1, "paw", ["Animal"]), icon(2, "star", ["Shape"])]));
    // The new set drops paw, keeps star and adds cat, so one import has to delete, keep and
    // insert.
    const next = sources([icon(2, "star", ["Shape"]), icon(3, "cat", ["Animal"])], "set-2", [
      templateFile({ name: "Southwind" }),
    ]);
    expect(await seedContent(db, next)).toBe(true);
    expect(await names()).toEqual(["cat", "star"]);
    const template = await db
      .selectFrom("templates")
      .select("name")
      .where("id", "=", 1)
      .executeTakeFirstOrThrow();
    expect(template.name).toBe("Southwind");
  });

  it.each([
    ["a template of an unknown category", [templateFile({ category: "Nowhere" })]],
    ["a file that is no template", [{ name: "001.json", text: '{"id":1}' }]],
  ])("refuses %s and keeps what the database held", async (_case, files) => {
    await seedContent(db, sources([icon(1, "paw", ["Animal"])]));
    // The icons of this release are valid and only its template is not. Finding paw and no dog
    // afterwards shows that a failed import leaves no part behind, the exchange of icons included.
    await expect(seedContent(db, sources([icon(9, "dog", ["Animal"])], "set-2", files))).rejects.toThrow();
    expect(await names()).toEqual(["paw"]);
  });
});

describe("the content of a started service", () => {
  it("is imported at the first start only", async () => {
    const lines: string[] = [];
    const first = await build({ log: { level: "info", lines } });
    // Only the app is closed here: first.close() would also delete the data folder and drop the
    // database that the second start needs.
    await first.app.close();
    try {
      const again = await build({
        dataDir: first.config.dataDir,
        databaseUrl: first.databaseUrl,
        log: { level: "info", lines },
      });
      // This may close fully, because a service that was given its data folder and database
      // removes only its own temporary folder.
      await again.close();
      expect(lines.filter((line) => line.includes("shipped content imported"))).toHaveLength(1);
    } finally {
      // Runs even when the second start fails, and removes the data both services used.
      await first.close();
    }
  });
});

// Several instances share one database on PostgreSQL only; an SQLite file has one service.
describe.runIf(process.env.TEST_DATABASE_URL)("two instances starting at once on a fresh database", () => {
  it("import the content once between them", async () => {
    const lines: string[] = [];
    // The data folder and the database are made here and passed in, so neither instance owns them
    // and closing one cannot take them from the other.
    const dataDir = mkdtempSync(join(tmpdir(), "emblazo-shared-"));
    const database = await freshPostgresDatabase();
    try {
      // Both builds begin before either is awaited, so their imports can overlap.
      const instances = await Promise.all(
        [0, 1].map(() => build({ dataDir, databaseUrl: database?.url, log: { level: "info", lines } })),
      );
      // Each instance counts through its own connection once its start has finished, so neither
      // may report ready with the content half there.
      const counts = await Promise.all(
        instances.map(
          async (instance) => (await instance.app.db.selectFrom("icons").select("id").execute()).length,
        ),
      );
      // Both must let go of the database before the finally block drops it.
      await Promise.all(instances.map((instance) => instance.close()));
      expect(counts[0]).toBeGreaterThan(5000);
      expect(counts[1]).toBe(counts[0]);
      expect(lines.filter((line) => line.includes("shipped content imported"))).toHaveLength(1);
    } finally {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("installCategoryPictures", () => {
  it("copies every picture that is missing, whole, and keeps the ones there", () => {
    const resourceDir = mkdtempSync(join(tmpdir(), "emblazo-pictures-"));
    try {
      const target = join(resourceDir, "elements");
      mkdirSync(target);
      // This text is no picture, so overwriting the file would show in the comparison below.
      writeFileSync(join(target, "animals.png"), "kept");
      installCategoryPictures(categoryPictureFolder, resourceDir, { debug: () => {} });
      const shipped = readdirSync(categoryPictureFolder).filter((name) => name.endsWith(".png"));
      // Equal lists of names also mean that the copying left no temporary file behind.
      expect(readdirSync(target).sort()).toEqual(shipped.sort());
      expect(readFileSync(join(target, "animals.png"), "utf8")).toBe("kept");
      expect(readFileSync(join(target, "weather.png"))).toEqual(
        readFileSync(join(categoryPictureFolder, "weather.png")),
      );
    } finally {
      rmSync(resourceDir, { recursive: true, force: true });
    }
  });
});
