// The font list: the web-font catalogue of google-fonts-complete, restricted to the families the
// design service self-hosts, each entry listing only the faces the font host serves, then the 12
// web-safe fonts. Catalogue order is kept (it is alphabetical). The font host also serves each
// web-safe family's look-alike, which need not be in the catalogue.
import { createRequire } from "node:module";
import { discoverFonts, fontPackages } from "../../service/src/plugins/app/font-catalog.ts";
import { webSafeFamily } from "../../web/scripts/core/web-safe-fonts.ts";

/** Font host faces and the catalogue's variant names for them, in the catalogue's order. */
const VARIANT_OF_FACE = [
  ["400-normal", "regular"],
  ["400-italic", "italic"],
  ["700-normal", "700"],
  ["700-italic", "700italic"],
];

export const WEB_SAFE_FAMILIES = [
  "Arial",
  "Consolas",
  "Courier New",
  "Georgia",
  "Impact",
  "Lucida Sans",
  "Palatino",
  "Tahoma",
  "Trebuchet",
  "Verdana",
  "Times New Roman",
  "Brush Script",
];

export function previewClassOf(family) {
  return `sprite-${family.toLowerCase().replace(/[^a-z0-9]/g, "")}-regular`;
}

function fileAddress(family, face) {
  return `/fonts/${encodeURIComponent(family)}/${face}.woff2`;
}

function webFontEntry(listing, faces) {
  const served = VARIANT_OF_FACE.filter(([face]) => faces.has(face));
  return {
    kind: "webfonts#webfont",
    family: listing.family,
    category: listing.category,
    variants: served.map(([, variant]) => variant),
    subsets: ["latin"],
    version: listing.version,
    lastModified: listing.lastModified,
    files: Object.fromEntries(served.map(([face, variant]) => [variant, fileAddress(listing.family, face)])),
    previewClass: previewClassOf(listing.family),
  };
}

/** The entries of the list and, for the preview sheet, the woff2 file of each served family's regular face. */
export function buildFontList(root) {
  const catalog = discoverFonts(
    fontPackages(new URL("service/package.json", root)),
    new URL("service/package.json", root),
  );
  const listings = createRequire(new URL("web/package.json", root))(
    "google-fonts-complete/api-response.json",
  );
  const entries = [];
  const listed = new Set();
  const regularFiles = new Map();
  for (const [family, faces] of catalog)
    if (faces.has("400-normal")) regularFiles.set(family, faces.get("400-normal"));
  for (const listing of listings) {
    const faces = catalog.get(listing.family);
    if (!faces?.has("400-normal")) continue;
    entries.push(webFontEntry(listing, faces));
    listed.add(listing.family);
  }
  const standIns = new Set();
  for (const family of WEB_SAFE_FAMILIES) {
    const standIn = webSafeFamily(family)?.standIn;
    if (!standIn || !regularFiles.has(standIn))
      throw new Error(`${family} has no look-alike on the font host`);
    standIns.add(standIn);
    entries.push({ family, category: "websafe", previewClass: previewClassOf(family) });
  }
  const missing = [...catalog.keys()].filter((family) => !listed.has(family) && !standIns.has(family));
  if (missing.length > 0) throw new Error(`Self-hosted but not listed: ${missing.join(", ")}`);
  const classes = entries.map((entry) => entry.previewClass);
  if (new Set(classes).size !== classes.length) throw new Error("Two families share a preview cell");
  return { entries, regularFiles };
}

/** One entry a line, so that a change to the catalogue reads well in a diff. */
export function fontListText(entries) {
  return `{"data":[\n${entries.map((entry) => JSON.stringify(entry)).join(",\n")}\n]}\n`;
}
