// The entries of the font list asset and the record a font selector shares with its host.

/** A font of the web-font catalogue, served by the font host. */
export interface WebFontEntry {
  kind: "webfonts#webfont";
  family: string;
  category: "sans-serif" | "serif" | "display" | "handwriting" | "monospace";
  variants: string[];
  subsets: string[];
  version: string;
  lastModified: string;
  files: Record<string, string>;
  previewClass: string;
}

/** A font every device has, used without being fetched. */
export interface WebSafeEntry {
  family: string;
  category: "websafe";
  previewClass: string;
}

export type FontListEntry = WebFontEntry | WebSafeEntry;

export interface FontListDocument {
  data: FontListEntry[];
}

export interface FontSelection {
  family: string;
  category: string;
}

export interface FontCategory {
  name: string;
  value: string;
}

export const FONT_CATEGORIES: readonly FontCategory[] = [
  { name: "All", value: "" },
  { name: "Display", value: "display" },
  { name: "Serif", value: "serif" },
  { name: "Sans serif", value: "sans-serif" },
  { name: "Handwriting", value: "handwriting" },
  { name: "Web safe", value: "websafe" },
];

export const WEB_SAFE_CATEGORY = "websafe";
