// The icon set the service ships (@mdi/svg): each icon's SVG with its names, tags and author, read
// from the package's files. Ids are the set's code points, which never change between its releases,
// so template documents that name an icon keep naming the same one.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { excludedSetTags } from "./content-categories";

export interface IconSetEntry {
  id: number;
  name: string;
  svg: string;
  /** The words a search matches (names, aliases, tags) in lower case, each with a blank before and after. */
  searchText: string;
  setTags: string[];
  owner: string | null;
  ownerLink: string | null;
}

interface IconMetadata {
  name: string;
  codepoint: string;
  aliases: string[];
  tags: string[];
  author: string;
  deprecated: boolean;
}

const require = createRequire(import.meta.url);

/** The set's package version: a new release means new content to import. */
export function iconSetVersion(): string {
  const manifest = JSON.parse(readFileSync(require.resolve("@mdi/svg/package.json"), "utf8")) as {
    version: string;
  };
  return `mdi-${manifest.version}`;
}

function isIconMetadata(value: unknown): value is IconMetadata {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.name === "string" &&
    /^[a-z0-9-]+$/.test(record.name) &&
    typeof record.codepoint === "string" &&
    /^[0-9A-F]+$/i.test(record.codepoint) &&
    Array.isArray(record.aliases) &&
    Array.isArray(record.tags) &&
    typeof record.author === "string"
  );
}

export function searchWords(...texts: string[]): string {
  return texts
    .join(" ")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

// "Contributors" names no one; an icon without a named author goes uncredited.
const unnamedAuthors = new Set(["", "Contributors"]);

function entryOf(metadata: IconMetadata, svgFolder: string): IconSetEntry {
  const credited = !unnamedAuthors.has(metadata.author.trim());
  return {
    id: Number.parseInt(metadata.codepoint, 16),
    name: metadata.name,
    svg: readFileSync(join(svgFolder, `${metadata.name}.svg`), "utf8").trim(),
    searchText: ` ${searchWords(metadata.name, ...metadata.aliases, ...metadata.tags)} `,
    setTags: metadata.tags,
    owner: credited ? metadata.author.trim() : null,
    ownerLink: credited ? `https://pictogrammers.com/library/mdi/icon/${metadata.name}/` : null,
  };
}

/** Every current icon of the set, in the set's order, without deprecated icons and excluded tags. */
export function readIconSet(): IconSetEntry[] {
  const metaFile = require.resolve("@mdi/svg/meta.json");
  const svgFolder = join(dirname(metaFile), "svg");
  const metadata: unknown = JSON.parse(readFileSync(metaFile, "utf8"));
  if (!Array.isArray(metadata)) throw new Error("The icon set's meta.json holds no list");
  return metadata
    .filter(isIconMetadata)
    .filter((icon) => !icon.deprecated && !icon.tags.some((tag) => excludedSetTags.includes(tag)))
    .map((icon) => entryOf(icon, svgFolder));
}
