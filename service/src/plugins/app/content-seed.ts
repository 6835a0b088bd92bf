// Imports the shipped content into the database once per release of it: the fingerprint of the icon
// set's version, the categories and the template files is kept in `content_seeds`, and a start that
// finds the same fingerprint imports nothing. The import runs in one transaction, so a database holds
// either the old content or the new, and two instances starting at once import it only once.
import { createHash, randomBytes } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync } from "node:fs";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import fp from "fastify-plugin";
import type { Kysely, Transaction } from "kysely";
import type { Database } from "../external/database-schema";
import { iconCategories, templateCategories } from "./content-categories";
import { type IconSetEntry, iconSetVersion, readIconSet } from "./content-icon-set";
import {
  categoryPictureFolder,
  parseTemplateSeed,
  readTemplateFiles,
  type TemplateSeed,
} from "./content-template-seeds";

const seedName = "content";
const batchSize = 500;

export interface ContentSources {
  iconSetVersion: string;
  readIcons: () => IconSetEntry[];
  templateFiles: { name: string; text: string }[];
}

export function shippedContent(): ContentSources {
  return { iconSetVersion: iconSetVersion(), readIcons: readIconSet, templateFiles: readTemplateFiles() };
}

export function contentFingerprint(sources: ContentSources): string {
  const hash = createHash("sha256");
  hash.update(sources.iconSetVersion);
  hash.update(JSON.stringify(iconCategories));
  hash.update(JSON.stringify(templateCategories));
  for (const file of sources.templateFiles) hash.update(`\0${file.name}\0${file.text}`);
  return hash.digest("hex");
}

function inBatches<T>(items: readonly T[]): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += batchSize) {
    batches.push(items.slice(start, start + batchSize));
  }
  return batches;
}

async function importIcons(trx: Transaction<Database>, icons: IconSetEntry[]): Promise<void> {
  // Nothing else points at icon rows (designs name icons inside their documents), so a new release
  // of the set replaces the old one whole.
  await trx.deleteFrom("icon_category_members").execute();
  await trx.deleteFrom("icon_categories").execute();
  await trx.deleteFrom("icons").execute();
  for (const batch of inBatches(icons)) {
    await trx
      .insertInto("icons")
      .values(
        batch.map((icon) => ({
          id: icon.id,
          name: icon.name,
          svg: icon.svg,
          search_text: icon.searchText,
          owner: icon.owner,
          owner_link: icon.ownerLink,
        })),
      )
      .execute();
  }
}

async function importIconCategories(trx: Transaction<Database>, icons: IconSetEntry[]): Promise<void> {
  const byName = [...icons].sort((a, b) => a.name.localeCompare(b.name, "en"));
  for (const [position, category] of iconCategories.entries()) {
    await trx
      .insertInto("icon_categories")
      .values({ keyword: category.keyword, title: category.title, kind: category.kind, position })
      .execute();
    const members = byName.filter((icon) => icon.setTags.some((tag) => category.setTags.includes(tag)));
    const rows = members.map((icon, index) => ({
      keyword: category.keyword,
      icon_id: icon.id,
      position: index,
    }));
    for (const batch of inBatches(rows))
      await trx.insertInto("icon_category_members").values(batch).execute();
  }
}

async function importTemplates(trx: Transaction<Database>, templates: TemplateSeed[]): Promise<void> {
  for (const [position, name] of templateCategories.entries()) {
    await trx
      .insertInto("template_categories")
      .values({ name, position })
      .onConflict((conflict) => conflict.column("name").doUpdateSet({ position }))
      .execute();
  }
  // Templates are never deleted: purchases and saved designs keep pointing at them.
  for (const template of templates) {
    const row = {
      name: template.name,
      category: template.category,
      tags: template.tags,
      premium: template.premium ? 1 : 0,
      price: template.price,
      designer: template.designer,
      owner: template.owner,
      document: JSON.stringify(template.document),
      preview: template.preview,
      position: template.id,
    };
    await trx
      .insertInto("templates")
      .values({ id: template.id, ...row })
      .onConflict((conflict) => conflict.column("id").doUpdateSet(row))
      .execute();
  }
}

/** Imports the content unless the database holds this release of it already; true when it imported. */
export async function seedContent(db: Kysely<Database>, sources: ContentSources): Promise<boolean> {
  const fingerprint = contentFingerprint(sources);
  const held = await db
    .selectFrom("content_seeds")
    .select("fingerprint")
    .where("name", "=", seedName)
    .executeTakeFirst();
  if (held?.fingerprint === fingerprint) return false;
  const templates = sources.templateFiles.map((file) => parseTemplateSeed(file.name, file.text));
  const unknownCategory = templates.find((template) => !templateCategories.includes(template.category));
  if (unknownCategory) throw new Error(`Template ${unknownCategory.id} has an unknown category`);
  const icons = sources.readIcons();
  return db.transaction().execute(async (trx) => {
    // Claiming the seed row first makes a second instance wait here, then find the work done.
    const claim = await trx
      .insertInto("content_seeds")
      .values({ name: seedName, fingerprint, seeded_at: new Date().toISOString() })
      .onConflict((conflict) =>
        conflict
          .column("name")
          .doUpdateSet({ fingerprint, seeded_at: new Date().toISOString() })
          .where("content_seeds.fingerprint", "<>", fingerprint),
      )
      .executeTakeFirst();
    if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await importIcons(trx, icons);
    await importIconCategories(trx, icons);
    await importTemplates(trx, templates);
    return true;
  });
}

/** Puts the category pictures into the resource folder, where the application fetches them. A picture
 * that is there is kept, so each is copied to a draft and renamed into place: a start cut short leaves
 * no half-copied picture behind to be kept. Each start drafts under names of its own, as instances
 * sharing the data folder may start at once. */
export function installCategoryPictures(
  from: string,
  resourceDir: string,
  log: Pick<FastifyBaseLogger, "debug">,
): void {
  const target = join(resourceDir, "elements");
  mkdirSync(target, { recursive: true });
  for (const name of readdirSync(from).filter((file) => file.endsWith(".png"))) {
    if (existsSync(join(target, name))) continue;
    const draft = join(target, `.${name}.${process.pid}-${randomBytes(4).toString("hex")}.draft`);
    copyFileSync(join(from, name), draft);
    renameSync(draft, join(target, name));
    log.debug({ picture: name }, "category picture installed");
  }
}

export const contentSeedPlugin = fp(
  async (app) => {
    const started = Date.now();
    if (await seedContent(app.db, shippedContent())) {
      app.log.info({ ms: Date.now() - started }, "shipped content imported");
    }
    installCategoryPictures(categoryPictureFolder, join(app.config.dataDir, "resource"), app.log);
  },
  { name: "content-seed", dependencies: ["database"] },
);
