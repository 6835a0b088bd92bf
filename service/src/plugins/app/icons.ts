// The icon library: categories, pages of a category or of a search, an icon's SVG, suggestions for
// the search field, and an icon's credit (for the details of designs that use it).
import type { IconCategory, IconEntry, Suggestion } from "@emblazo/contract";
import fp from "fastify-plugin";
import { type Kysely, sql } from "kysely";
import type { Database } from "../external/database-schema";
import type { IconCategoryKind } from "./content-categories";
import { searchWords } from "./content-icon-set";

export interface IconCredit {
  id: number;
  owner?: string;
  ownerLink?: string;
}

export interface IconPage {
  tag: string;
  start: number;
  count: number;
}

export interface Icons {
  get(id: number | string): Promise<IconCredit | null>;
  categories(kind: IconCategoryKind): Promise<IconCategory[]>;
  /** The icons of a category when the tag is a category's keyword, else those matching it as a search. */
  page(request: IconPage): Promise<IconEntry[]>;
  svg(id: number | string): Promise<string | null>;
  suggestions(term: string): Promise<Suggestion[]>;
}

declare module "fastify" {
  interface FastifyInstance {
    icons: Icons;
  }
}

const suggestionCount = 10;

/** An icon id as a request or a document gives it, or undefined when it names no icon. */
export function iconIdOf(id: number | string): number | undefined {
  const text = String(id).trim();
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

function entryOf(row: {
  id: number;
  name: string;
  owner: string | null;
  owner_link: string | null;
}): IconEntry {
  const entry: IconEntry = { id: row.id, name: row.name };
  if (row.owner) entry.owner = row.owner;
  if (row.owner_link) entry.owner_link = row.owner_link;
  return entry;
}

export function iconsRepository(db: Kysely<Database>): Icons {
  const columns = ["icons.id", "icons.name", "icons.owner", "icons.owner_link"] as const;

  async function categoryPage(keyword: string, start: number, count: number): Promise<IconEntry[]> {
    const rows = await db
      .selectFrom("icon_category_members")
      .innerJoin("icons", "icons.id", "icon_category_members.icon_id")
      .select(columns)
      .where("icon_category_members.keyword", "=", keyword)
      .orderBy("icon_category_members.position")
      .limit(count)
      .offset(start)
      .execute();
    return rows.map(entryOf);
  }

  async function searchPage(term: string, start: number, count: number): Promise<IconEntry[]> {
    const words = searchWords(term).split(" ").filter(Boolean);
    if (words.length === 0) return [];
    const name = words.join("-");
    let query = db.selectFrom("icons").select(columns);
    // Each word must begin a word of the icon's names or tags.
    for (const word of words) query = query.where("icons.search_text", "like", `% ${word}%`);
    const rows = await query
      .orderBy(
        sql`case when icons.name = ${name} then 0 when icons.name like ${`${name}%`} then 1 else 2 end`,
      )
      .orderBy("icons.name")
      .limit(count)
      .offset(start)
      .execute();
    return rows.map(entryOf);
  }

  return {
    async get(id) {
      const iconId = iconIdOf(id);
      if (iconId === undefined) return null;
      const row = await db
        .selectFrom("icons")
        .select(columns)
        .where("icons.id", "=", iconId)
        .executeTakeFirst();
      if (!row) return null;
      return {
        id: row.id,
        ...(row.owner ? { owner: row.owner } : {}),
        ...(row.owner_link ? { ownerLink: row.owner_link } : {}),
      };
    },

    async categories(kind) {
      return db
        .selectFrom("icon_categories")
        .select(["title", "keyword"])
        .where("kind", "=", kind)
        .orderBy("position")
        .execute();
    },

    async page({ tag, start, count }) {
      const category = await db
        .selectFrom("icon_categories")
        .select("keyword")
        .where("keyword", "=", tag.trim())
        .executeTakeFirst();
      return category ? categoryPage(category.keyword, start, count) : searchPage(tag, start, count);
    },

    async svg(id) {
      const iconId = iconIdOf(id);
      if (iconId === undefined) return null;
      const row = await db.selectFrom("icons").select("svg").where("id", "=", iconId).executeTakeFirst();
      return row?.svg ?? null;
    },

    async suggestions(term) {
      const words = searchWords(term).split(" ").filter(Boolean);
      if (words.length === 0) return [];
      const prefix = words.join(" ");
      const categories = await db
        .selectFrom("icon_categories")
        .select("keyword")
        .where("keyword", "like", `${prefix}%`)
        .orderBy("position")
        .execute();
      const names = await db
        .selectFrom("icons")
        .select("name")
        .where("name", "like", `${words.join("-")}%`)
        .orderBy(sql`length(name)`)
        .orderBy("name")
        .limit(suggestionCount)
        .execute();
      const values = [
        ...categories.map((row) => row.keyword),
        ...names.map((row) => row.name.replace(/-/g, " ")),
      ];
      return [...new Set(values)].slice(0, suggestionCount).map((value) => ({ value }));
    },
  };
}

export const iconsPlugin = fp(
  async (app) => {
    app.decorate("icons", iconsRepository(app.db));
  },
  { name: "icons", dependencies: ["database"] },
);
