// The logo templates: pages of free and premium ones, their categories, their documents (premium ones
// under the watermark unless the caller may have them whole) and the offer of a premium one. They only
// change when a release of the content is imported at start, so they are read once and kept: content is
// read-only while the service runs, so every instance of one release holds the same and none can show
// another's change late.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { DesignDocument, PremiumOffer, TemplateEntry } from "@emblazo/contract";
import fp from "fastify-plugin";
import type { Kysely, Selectable } from "kysely";
import type { Database } from "../external/database-schema";
import type { TemplateTable } from "./content-tables";
import { seedFolder, templateSeedFolder } from "./content-template-seeds";

export interface TemplateSummary {
  id: number;
  premium: boolean;
  /** Decimal text. */
  price: string;
  owner?: string;
  ownerLink?: string;
}

export interface TemplateDetails extends TemplateSummary {
  name: string;
  category: string;
  tags: string;
  designer: string;
  /** The preview picture's file. */
  previewFile: string;
  /** A premium template's large rendering without the watermark, for its buyers. */
  renderingFile?: string;
}

export type TemplateListType = "free" | "premium";

export interface TemplatePage {
  type: TemplateListType;
  /** A category name; empty or absent for every category. */
  tag?: string;
  start: number;
  count: number;
}

export interface Templates {
  get(id: number | string): Promise<TemplateSummary | null>;
  details(id: number | string): Promise<TemplateDetails | null>;
  /** The categories that hold premium templates, in the browser's order. */
  categories(): Promise<string[]>;
  page(request: TemplatePage): Promise<TemplateEntry[]>;
  /** The template's document; a premium one carries the watermark unless `whole` is set. */
  document(id: number | string, whole: boolean): Promise<DesignDocument | null>;
  /** What a premium template costs, with others of its category. */
  offer(id: number | string): Promise<PremiumOffer | null>;
  /** The templates that name the designer, for their page (u/<name>): those credited to them, or for
   * the house designer the uncredited ones. */
  byDesigner(username: string): Promise<TemplateDetails[]>;
  /** Every user name a template names as its designer, the house's included. */
  designerNames(): string[];
}

declare module "fastify" {
  interface FastifyInstance {
    templates: Templates;
  }
}

const similarCount = 6;

/** A template id as a request or a document gives it, or undefined when it names no template. */
export function templateIdOf(id: number | string): number | undefined {
  const text = String(id).trim();
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** The watermark of premium documents: a repeating picture over the whole design, as the canvas draws
 * a pattern overlay. */
export function watermarkOverlay(picture: Buffer): Record<string, unknown> {
  return { type: "pattern", source: `data:image/png;base64,${picture.toString("base64")}`, repeat: "repeat" };
}

type TemplateRow = Selectable<TemplateTable>;

/** The large rendering lies beside the preview: 012.png, 012-large.png. */
const renderingOf = (preview: string) => preview.replace(/\.png$/, "-large.png");

export async function loadTemplates(
  db: Kysely<Database>,
  options: { publicBaseUrl: string; overlay: Record<string, unknown> },
): Promise<Templates> {
  const designerPage = (designer: string) => `${options.publicBaseUrl}u/${encodeURIComponent(designer)}`;
  const rows = await db.selectFrom("templates").selectAll().orderBy("position").execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  const categoryNames = (
    await db.selectFrom("template_categories").select("name").orderBy("position").execute()
  ).map((category) => category.name);

  function summaryOf(row: TemplateRow): TemplateSummary {
    return {
      id: row.id,
      premium: row.premium === 1,
      price: row.price,
      ...(row.owner ? { owner: row.owner, ownerLink: designerPage(row.designer) } : {}),
    };
  }

  function entryOf(row: TemplateRow): TemplateEntry {
    const entry: TemplateEntry = { id: row.id, name: row.name, price: row.price };
    if (row.owner) {
      entry.owner = row.owner;
      entry.owner_link = designerPage(row.designer);
    }
    return entry;
  }

  const listed = (premium: number, category?: string) =>
    rows.filter((row) => row.premium === premium && (category === undefined || row.category === category));
  const lists = new Map<string, TemplateEntry[]>();
  for (const type of ["free", "premium"] as const) {
    const premium = type === "premium" ? 1 : 0;
    lists.set(type, listed(premium).map(entryOf));
    for (const category of categoryNames) {
      lists.set(`${type}\0${category}`, listed(premium, category).map(entryOf));
    }
  }
  const premiumCategories = categoryNames.filter((category) => listed(1, category).length > 0);

  const row = (id: number | string) => byId.get(templateIdOf(id) ?? -1);

  function detailsOf(found: TemplateRow): TemplateDetails {
    return {
      ...summaryOf(found),
      name: found.name,
      category: found.category,
      tags: found.tags,
      designer: found.designer,
      previewFile: join(templateSeedFolder, found.preview),
      ...(found.premium === 1 ? { renderingFile: join(templateSeedFolder, renderingOf(found.preview)) } : {}),
    };
  }

  const designerNames = [...new Set(rows.map((found) => found.designer))];

  return {
    async get(id) {
      const found = row(id);
      return found ? summaryOf(found) : null;
    },

    async details(id) {
      const found = row(id);
      return found ? detailsOf(found) : null;
    },

    async categories() {
      return premiumCategories;
    },

    async page({ type, tag, start, count }) {
      const category = tag?.trim();
      const list = lists.get(category ? `${type}\0${category}` : type) ?? [];
      return list.slice(start, start + count);
    },

    async document(id, whole) {
      const found = row(id);
      if (!found) return null;
      const document = JSON.parse(found.document) as DesignDocument;
      if (found.premium === 1 && !whole) document.overlay = options.overlay;
      return document;
    },

    async offer(id) {
      const found = row(id);
      if (found?.premium !== 1) return null;
      const similar = listed(1, found.category).filter((other) => other.id !== found.id);
      return {
        name: found.name,
        username: found.designer,
        tags: found.tags,
        price: found.price,
        similar_logos: similar.slice(0, similarCount).map(entryOf),
      };
    },

    async byDesigner(username) {
      const name = username.toLowerCase();
      return rows.filter((found) => found.designer.toLowerCase() === name).map(detailsOf);
    },

    designerNames() {
      return designerNames;
    },
  };
}

export const templatesPlugin = fp(
  async (app) => {
    const overlay = watermarkOverlay(readFileSync(join(seedFolder, "watermark.png")));
    const templates = await loadTemplates(app.db, { publicBaseUrl: app.config.publicBaseUrl, overlay });
    app.decorate("templates", templates);
  },
  { name: "templates", dependencies: ["database", "content-seed"] },
);
