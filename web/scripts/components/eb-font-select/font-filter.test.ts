/*
 * Tests the shipped font list and the filter that searches it, using the real list as test data.
 * The first group fixes what the filter's expectations rest on: web fonts first, the 12 web-safe
 * ones last, and no family twice. The second group checks search, category and limit, alone and
 * combined, by comparing family names in order.
 */
import { describe, expect, it } from "vitest";
import fontList from "../../font-list.json";
import { filterFonts } from "./font-filter";
import type { FontListEntry } from "./font-list-entry";

const list = fontList.data as FontListEntry[];
/**
 * The default limit is far above the length of the list, so nothing is cut unless a test asks for
 * it.
 */
const families = (search: string, category = "", limit = 1000) =>
  filterFonts(list, search, category, limit).map((entry) => entry.family);
const ofCategory = (...categories: string[]) =>
  list.filter((entry) => categories.includes(entry.category)).map((entry) => entry.family);

describe("the font list asset", () => {
  it("lists the self-hosted web fonts, each served by the font host, then the 12 web-safe fonts", () => {
    const webSafe = list.slice(-12);
    expect(webSafe.map((entry) => entry.category)).toEqual(Array(12).fill("websafe"));
    expect(webSafe.map((entry) => entry.family)).toEqual([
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
    ]);
    for (const entry of list.slice(0, -12)) {
      if (entry.category === "websafe") throw new Error(`${entry.family} is web-safe among the web fonts`);
      expect(entry.variants).toContain("regular");
      // Each variant needs exactly one file and each file a variant, in whatever order. The
      // variants are copied first because `sort` works in place and would reorder the list the
      // other tests share.
      expect(Object.keys(entry.files).sort()).toEqual([...entry.variants].sort());
      for (const address of Object.values(entry.files))
        expect(address).toMatch(/^\/fonts\/[^/]+\/(400|700)-(normal|italic)\.woff2$/);
    }
    expect(new Set(list.map((entry) => entry.family)).size).toBe(list.length);
  });
});

describe("filterFonts", () => {
  it("passes every font, in list order, when neither search nor category is set; limit cuts the list", () => {
    expect(families("", "", 40)).toEqual(list.slice(0, 40).map((entry) => entry.family));
    expect(families("", "")).toHaveLength(list.length);
  });

  it.each(["rob", "ROB", "Rob"])("searches ignoring case: %s", (search) => {
    expect(families(search)).toEqual(["Roboto", "Roboto Condensed", "Roboto Mono", "Roboto Slab"]);
  });

  it.each([
    // Families the text begins, then those a word of it begins, then the rest of the name.
    ["pac", ["Pacifico", "Space Grotesk", "Space Mono"]],
    ["ra", ["Rajdhani", "Raleway", "Chakra Petch"]],
    ["ser", ["IBM Plex Serif", "Noto Serif", "Source Serif 4", "Montserrat"]],
  ])("lists the families whose name holds %s first, those it begins first of all", (search, first) => {
    // Only the head is compared, since "ser" also occurs in the categories serif and sans-serif
    // and brings in many more fonts. No family begins with it, so the three with the word Serif
    // lead, and Montserrat, which has it mid-word, follows.
    expect(families(search).slice(0, first.length)).toEqual(first);
  });

  it.each([
    ["a date", "2023-09-27", ["Karla"]],
    ["a file address", "/fonts/Lobster%20Two/700-italic", ["Lobster Two"]],
    ["a preview class", "sprite-timesnewroman", ["Times New Roman"]],
  ])("finds %s, after the family names", (_field, search, expected) => {
    expect(families(search)).toEqual(expected);
  });

  it("lists fonts found by another field after every family name that holds the text", () => {
    const found = families("mono");
    const byName = found.filter((family) => family.toLowerCase().includes("mono"));
    expect(found.slice(0, byName.length)).toEqual(byName);
    // "mono" is also part of the category monospace, which brings in fonts whose names lack it;
    // those already found by name must not appear again.
    expect(found.slice(byName.length)).toEqual(
      ofCategory("monospace").filter((family) => !byName.includes(family)),
    );
  });

  it("never matches across two fields", () => {
    // Were the fields joined without a separator, the family Abel followed by a category beginning
    // with "sans" would match.
    expect(families("abelsans")).toEqual([]);
    expect(families("abel")).toEqual(["Abel"]);
  });

  it.each([
    ["websafe", ofCategory("websafe")],
    ["serif", ofCategory("serif")],
    ["sans-serif", ofCategory("sans-serif")],
    ["display", ofCategory("display")],
    ["handwriting", ofCategory("handwriting")],
    ["monospace", ofCategory("monospace")],
  ])("lists under the category %s its own fonts only, in list order", (category, expected) => {
    // Two empty lists would be equal too, so a misspelt category must fail here.
    expect(expected.length).toBeGreaterThan(0);
    expect(families("", category)).toEqual(expected);
  });

  it("keeps the limit under a category", () => {
    // The limit counts fonts that passed the category: the first five sans-serif ones, not the
    // sans-serif ones among the first five.
    expect(families("", "sans-serif", 5)).toEqual(ofCategory("sans-serif").slice(0, 5));
  });

  it("applies search and category together", () => {
    expect(families("slab", "serif")).toEqual(["Roboto Slab", "Zilla Slab"]);
  });
});
