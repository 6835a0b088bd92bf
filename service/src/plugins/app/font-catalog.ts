// The fonts that the service hosts: every @fontsource package it depends on, with the faces the
// application loads (weights 400 and 700, upright and italic, latin subset) where the package ships
// them. Requests are answered from this map only, so no file name is ever made from a request.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import fp from "fastify-plugin";

export const faceNames = ["400-normal", "700-normal", "400-italic", "700-italic"] as const;
export type FaceName = (typeof faceNames)[number];

/** Family name -> face -> absolute path of its woff2 file. */
export type FontCatalog = ReadonlyMap<string, ReadonlyMap<FaceName, string>>;

interface FontMetadata {
  id: string;
  family: string;
  weights: number[];
  styles: string[];
}

declare module "fastify" {
  interface FastifyInstance {
    fontCatalog: FontCatalog;
  }
}

const servicePackage = new URL("../../../package.json", import.meta.url);

function isFontMetadata(value: unknown): value is FontMetadata {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === "string" &&
    typeof record.family === "string" &&
    Array.isArray(record.weights) &&
    Array.isArray(record.styles)
  );
}

function facesOf(metadata: FontMetadata, folder: string): Map<FaceName, string> {
  const faces = new Map<FaceName, string>();
  for (const face of faceNames) {
    const [weight, style] = face.split("-");
    if (!metadata.weights.includes(Number(weight)) || !metadata.styles.includes(style)) continue;
    const file = join(folder, "files", `${metadata.id}-latin-${face}.woff2`);
    if (existsSync(file)) faces.set(face, file);
  }
  return faces;
}

/** Reads the metadata of each named @fontsource package; a package without a usable face is left out. */
export function discoverFonts(packageNames: readonly string[], from: URL = servicePackage): FontCatalog {
  const require = createRequire(from);
  const fonts: [string, Map<FaceName, string>][] = [];
  for (const name of packageNames) {
    const metadataFile = require.resolve(`${name}/metadata.json`);
    const metadata: unknown = JSON.parse(readFileSync(metadataFile, "utf8"));
    if (!isFontMetadata(metadata)) continue;
    const faces = facesOf(metadata, dirname(metadataFile));
    if (faces.size > 0) fonts.push([metadata.family, faces]);
  }
  fonts.sort(([a], [b]) => a.localeCompare(b, "en"));
  return new Map(fonts);
}

/** The @fontsource packages among the service's dependencies. */
export function fontPackages(packageFile: URL = servicePackage): string[] {
  const manifest = JSON.parse(readFileSync(packageFile, "utf8")) as { dependencies?: Record<string, string> };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => name.startsWith("@fontsource/"));
}

export const fontCatalogPlugin = fp(
  async (app) => {
    app.decorate("fontCatalog", discoverFonts(fontPackages()));
  },
  { name: "font-catalog" },
);
