// The logo templates the service ships: one JSON file per template in service/seed/templates/, beside
// its preview picture, written by service/seed/generate-content.ts.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { DesignDocument } from "@emblazo/contract";

export const seedFolder = fileURLToPath(new URL("../../../seed/", import.meta.url));
export const templateSeedFolder = join(seedFolder, "templates");
export const categoryPictureFolder = join(seedFolder, "elements");

export interface TemplateSeed {
  id: number;
  name: string;
  category: string;
  tags: string;
  premium: boolean;
  price: string;
  /** The designer's user name. */
  designer: string;
  /** The name the template is credited to; null when uncredited. */
  owner: string | null;
  /** The preview picture's file name, beside the template's file. */
  preview: string;
  document: DesignDocument;
}

const templateFile = /^\d+\.json$/;
const previewFile = /^\d+\.png$/;

function isTemplateSeed(value: unknown): value is TemplateSeed {
  if (typeof value !== "object" || value === null) return false;
  const seed = value as Record<string, unknown>;
  const document = seed.document as Record<string, unknown> | undefined;
  return (
    Number.isInteger(seed.id) &&
    typeof seed.name === "string" &&
    typeof seed.category === "string" &&
    typeof seed.tags === "string" &&
    typeof seed.premium === "boolean" &&
    typeof seed.price === "string" &&
    /^\d+\.\d\d$/.test(seed.price) &&
    typeof seed.designer === "string" &&
    (seed.owner === null || typeof seed.owner === "string") &&
    typeof seed.preview === "string" &&
    previewFile.test(seed.preview) &&
    typeof document === "object" &&
    document !== null &&
    Array.isArray(document.objects)
  );
}

/** The template files' texts, in file-name order; their content decides whether to import again. */
export function readTemplateFiles(folder: string = templateSeedFolder): { name: string; text: string }[] {
  return readdirSync(folder)
    .filter((name) => templateFile.test(name))
    .sort()
    .map((name) => ({ name, text: readFileSync(join(folder, name), "utf8") }));
}

export function parseTemplateSeed(name: string, text: string): TemplateSeed {
  const seed: unknown = JSON.parse(text);
  if (!isTemplateSeed(seed)) throw new Error(`The template file ${name} is not a template record`);
  return seed;
}
