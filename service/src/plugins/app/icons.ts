// The icon library: categories, pages of a category or of a search, an icon's SVG, suggestions for
// the search field, and an icon's credit (for the details of designs that use it). The library only
// changes when a release of the content is imported at start, so its index (everything but the SVG
// texts) is read from the database once and searched in memory. Content is read-only while the service
// runs: every instance of one release holds the same index.
import type { IconCategory, IconEntry, Suggestion } from "@emblazo/contract";
import fp from "fastify-plugin";
import type { Kysely } from "kysely";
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
const searchesKept = 1000;

/** An icon id as a request or a document gives it, or undefined when it names no icon. */
export function iconIdOf(id: number | string): number | undefined {
  const text = String(id).trim();
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

interface IndexedIcon {
  id: number;
  entry: IconEntry;
  name: string;
  searchText: string;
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

/** Exact name first, then names that begin with the phrase, then the rest; each by name. */
function searchRank(icon: IndexedIcon, name: string): number {
  if (icon.name === name) return 0;
  return icon.name.startsWith(name) ? 1 : 2;
}

export async function loadIcons(db: Kysely<Database>): Promise<Icons> {
  const rows = await db
    .selectFrom("icons")
    .select(["id", "name", "search_text", "owner", "owner_link"])
    .orderBy("name")
    .execute();
  const icons: IndexedIcon[] = rows.map((row) => ({
    id: row.id,
    entry: entryOf(row),
    name: row.name,
    searchText: row.search_text,
  }));
  const byId = new Map(icons.map((icon) => [icon.id, icon]));
  const categoryRows = await db.selectFrom("icon_categories").selectAll().orderBy("position").execute();
  const members = await db
    .selectFrom("icon_category_members")
    .select(["keyword", "icon_id"])
    .orderBy("keyword")
    .orderBy("position")
    .execute();
  const categoryIcons = new Map<string, IconEntry[]>(categoryRows.map((category) => [category.keyword, []]));
  for (const member of members) {
    const icon = byId.get(member.icon_id);
    if (icon) categoryIcons.get(member.keyword)?.push(icon.entry);
  }
  const byLength = [...icons].sort(
    (a, b) => a.name.length - b.name.length || a.name.localeCompare(b.name, "en"),
  );
  // Searches asked lately, with every icon they find, so paging through one searches once.
  const searches = new Map<string, IconEntry[]>();

  function search(term: string): IconEntry[] {
    const words = searchWords(term).split(" ").filter(Boolean);
    if (words.length === 0) return [];
    const key = words.join(" ");
    const kept = searches.get(key);
    if (kept) return kept;
    // Each word must begin a word of the icon's names or tags.
    const needles = words.map((word) => ` ${word}`);
    const name = words.join("-");
    const found = icons
      .filter((icon) => needles.every((needle) => icon.searchText.includes(needle)))
      .sort((a, b) => searchRank(a, name) - searchRank(b, name))
      .map((icon) => icon.entry);
    searches.set(key, found);
    if (searches.size > searchesKept) searches.delete(searches.keys().next().value as string);
    return found;
  }

  return {
    async get(id) {
      const icon = byId.get(iconIdOf(id) ?? -1);
      if (!icon) return null;
      const { owner, owner_link: ownerLink } = icon.entry;
      return { id: icon.id, ...(owner ? { owner } : {}), ...(ownerLink ? { ownerLink } : {}) };
    },

    async categories(kind) {
      return categoryRows
        .filter((category) => category.kind === kind)
        .map(({ title, keyword }) => ({ title, keyword }));
    },

    async page({ tag, start, count }) {
      const list = categoryIcons.get(tag.trim()) ?? search(tag);
      return list.slice(start, start + count);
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
      const phrase = words.join(" ");
      const name = words.join("-");
      const values = [
        ...categoryRows.map((category) => category.keyword).filter((keyword) => keyword.startsWith(phrase)),
        ...byLength
          .filter((icon) => icon.name.startsWith(name))
          .slice(0, suggestionCount)
          .map((icon) => icon.name.replace(/-/g, " ")),
      ];
      return [...new Set(values)].slice(0, suggestionCount).map((value) => ({ value }));
    },
  };
}

export const iconsPlugin = fp(
  async (app) => {
    app.decorate("icons", await loadIcons(app.db));
  },
  { name: "icons", dependencies: ["database", "content-seed"] },
);
