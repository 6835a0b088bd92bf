import { describe, expect, it } from "vitest";
import fontList from "../../font-list.json";
import { filterFonts } from "./font-filter";
import type { FontListEntry } from "./font-list-entry";

const list = fontList.data as FontListEntry[];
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

  it.each(["rob", "ROB", "Rob"])("searches every field ignoring case: %s", (search) => {
    expect(families(search)).toEqual(["Roboto", "Roboto Condensed", "Roboto Mono", "Roboto Slab"]);
  });

  it.each([
    ["a date", "2023-09-27", ["Karla"]],
    ["a file address", "/fonts/Lobster%20Two/700-italic", ["Lobster Two"]],
    ["a preview class", "sprite-timesnewroman", ["Times New Roman"]],
  ])("finds %s", (_field, search, expected) => {
    expect(families(search)).toEqual(expected);
  });

  it("never matches across two fields", () => {
    expect(families("abelsans")).toEqual([]);
    expect(families("abel")).toEqual(["Abel"]);
  });

  it.each([
    ["websafe", ofCategory("websafe")],
    ["serif", ofCategory("serif", "sans-serif")],
    ["sans-serif", ofCategory("sans-serif")],
    ["handwriting", ofCategory("handwriting")],
  ])("filters the category %s by containment", (category, expected) => {
    expect(families("", category).sort()).toEqual([...expected].sort());
  });

  it("passes display fonts and fonts with Display in their name under display", () => {
    expect(families("", "display").sort()).toEqual(
      [...ofCategory("display"), "Playfair Display", "Playfair Display SC"].sort(),
    );
  });

  it("lists the monospace fonts only under no category, or by a search that matches them", () => {
    const monospace = ofCategory("monospace");
    expect(monospace).toHaveLength(3);
    for (const category of ["display", "serif", "sans-serif", "handwriting", "websafe"])
      expect(families("", category)).not.toEqual(expect.arrayContaining([monospace[0]]));
    expect(families("monospace")).toEqual(monospace);
  });

  it("applies search and category together", () => {
    expect(families("slab", "serif")).toEqual(["Roboto Slab", "Zilla Slab"]);
  });
});
