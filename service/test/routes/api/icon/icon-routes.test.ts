/*
 * Exercises the icon library over HTTP: the category lists, paged search, the SVG of one icon and
 * the search suggestions. The requests only read, so one service serves all the tests in any
 * order. Pages are asked for by start and count. The answer to watch is the end of a search: data
 * is then the text "0" and not an empty list, while suggestions do use an empty list.
 */
import type { IconCategory, IconEntry, Suggestion } from "@emblazo/contract";
import { describe, expect, it } from "vitest";
import { iconCategories } from "../../../../src/plugins/app/content-categories";
import { startedService } from "../../../support/started-service";

const started = startedService();

/**
 * One page of a search, where the tag may be a category keyword or free text. Callers have to tell
 * the list from the text "0" before they use it.
 */
const page = async (tag: string, start: number, count = 30) =>
  (await started.client.get("api/icon/icons", { start, count, tag })).body as {
    status: string;
    data: IconEntry[] | "0";
  };

describe("icon categories", () => {
  it.each([
    ["api/icon/group_categories", "group"],
    ["api/icon/object_categories", "object"],
  ])("%s lists the %s categories, each with its picture", async (path, kind) => {
    const reply = await started.client.get(path);
    expect(reply.status).toBe(200);
    const data = (reply.body as { status: string; data: IconCategory[] }).data;
    const expected = iconCategories.filter((category) => category.kind === kind);
    // Titles, keywords and their order must equal the source list, and the kind must not appear in
    // the answer.
    expect(data).toEqual(expected.map(({ title, keyword }) => ({ title, keyword })));
    expect(data.length).toBeGreaterThanOrEqual(8);
    for (const category of data) {
      // The picture is found by the keyword alone, so a new category needs a file of the same
      // name. The keyword is passed to expect to name the culprit when one is missing.
      const picture = await fetch(`${started.client.base}resource/elements/${category.keyword}.png`);
      expect(picture.status, category.keyword).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/png");
    }
  });
});

describe("icons", () => {
  it.each([
    ["a category keyword", "animals"],
    ["a search term", "arrow"],
  ])("pages through %s by 30 without repeats, then answers the text 0", async (_kind, tag) => {
    // Collects the ids across pages; an id seen twice would mean that the order changed between
    // requests or that pages overlap.
    const seen = new Set<number | string>();
    let start = 0;
    // Ends only at the text "0". For 70 matches the starts would be 0, 30, 60 and 90, and the last
    // of them ends the loop.
    for (;;) {
      const reply = await page(tag, start);
      expect(reply.status).toBe("success");
      if (reply.data === "0") break;
      expect(reply.data.length).toBeLessThanOrEqual(30);
      for (const icon of reply.data) {
        expect(typeof icon.id).toBe("number");
        expect(seen.has(icon.id)).toBe(false);
        seen.add(icon.id);
      }
      start += 30;
    }
    // More than 30 icons prove that at least two pages were really read.
    expect(seen.size).toBeGreaterThan(30);
    // A start even further past the end gives the same answer, not an error.
    expect(await page(tag, start + 30)).toEqual({ status: "success", data: "0" });
  });

  // Each row brings its own check. "cat" must not find "education", which contains it only in the
  // middle, and "arrow left" has to find the hyphenated name.
  it.each([
    ["an exact name first", "heart", (data: IconEntry[]) => expect(data[0].name).toBe("heart")],
    [
      "every word of a phrase",
      "arrow left",
      (data: IconEntry[]) => expect(data.map((icon) => icon.name)).toContain("arrow-left"),
    ],
    [
      "words by their start, not inside others",
      "cat",
      (data: IconEntry[]) => expect(data.map((icon) => icon.name)).not.toContain("education"),
    ],
    ["any case and punctuation", "HEART!", (data: IconEntry[]) => expect(data[0].name).toBe("heart")],
  ])("a search finds %s", async (_case, tag, check) => {
    const reply = await page(tag, 0, 100);
    // Fails here with a clear message if the search answered "0", before the check treats the text
    // as a list.
    expect(Array.isArray(reply.data)).toBe(true);
    check(reply.data as IconEntry[]);
  });

  // No word to search for is not an error: it gives the same answer as a search without matches.
  it.each([
    ["nothing matches", "zzqxw"],
    ["the term holds no word", "!!!"],
    ["the term is empty", ""],
  ])("answers the text 0 when %s", async (_case, tag) => {
    expect(await page(tag, 0)).toEqual({ status: "success", data: "0" });
  });

  it("leaves out other makers' trademarks", async () => {
    expect(await page("facebook", 0)).toEqual({ status: "success", data: "0" });
  });

  it("credits icons whose author the set names, and only those", async () => {
    const credited = (await page("heart", 0, 1)).data as IconEntry[];
    // The id is taken from the answer itself, since only the name and the credit are fixed.
    expect(credited[0]).toEqual({
      id: credited[0].id,
      name: "heart",
      owner: "Google",
      owner_link: "https://pictogrammers.com/library/mdi/icon/heart/",
    });
    // Two searches give a broad sample. Within it, an author and a link must come together or not
    // at all.
    const { data } = await page("a", 0, 100);
    const all = [...(data as IconEntry[]), ...((await page("account", 0, 100)).data as IconEntry[])];
    for (const icon of all) expect(Boolean(icon.owner)).toBe(Boolean(icon.owner_link));
  });

  // A count must be from 1 to 100 and a start not below 0. Leaving out the tag is refused, unlike
  // an empty one.
  it.each([
    ["count 0", { start: 0, count: 0, tag: "animals" }],
    ["count over 100", { start: 0, count: 101, tag: "animals" }],
    ["a negative start", { start: -1, count: 30, tag: "animals" }],
    ["a start that is no number", { start: "one", count: 30, tag: "animals" }],
    ["no tag", { start: 0, count: 30 }],
  ])("refuses %s with 400", async (_case, query) => {
    const reply = await started.client.get("api/icon/icons", query);
    expect(reply.status).toBe(400);
    expect((reply.body as { status: string }).status).toBe("error");
  });
});

describe("iconSvg", () => {
  it("answers the icon's SVG text", async () => {
    const [heart] = (await page("heart", 0, 1)).data as IconEntry[];
    const reply = await started.client.get("api/icon/svg", { id: heart.id });
    const { data } = reply.body as { data: string };
    // Anchored at both ends, so the answer must be a single svg element with one path, with
    // nothing before or after it.
    expect(data).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 24 24"><path d="M[^"]+" \/><\/svg>$/,
    );
  });

  // A well-formed id without an icon is a 404; an id that cannot be a number, or none, is a 400.
  it.each([
    ["an unknown icon", "1", 404],
    ["an id that is no number", "heart", 400],
    ["no id", undefined, 400],
  ])("refuses %s", async (_case, id, status) => {
    const reply = await started.client.get("api/icon/svg", { id });
    expect(reply.status).toBe(status);
    expect((reply.body as { status: string }).status).toBe("error");
  });
});

describe("autoComplete", () => {
  // Suggestions complete the whole phrase and not just its last word: "arrow le" leads to "arrow
  // left".
  it.each([
    ["hea", ["health", "heart"]],
    ["arrow le", ["arrow left"]],
    ["Anim", ["animals"]],
  ])("suggests terms that begin with %s", async (term, expected) => {
    const { data } = (await started.client.get("api/icon/autoComplete", { term })).body as {
      data: Suggestion[];
    };
    const values = data.map((suggestion) => suggestion.value);
    // Only the named terms are required, in any order, so icons added later may bring more, up to
    // ten.
    expect(values).toEqual(expect.arrayContaining(expected));
    expect(values.length).toBeLessThanOrEqual(10);
    // Suggestions are in lower case whatever the user typed: "Anim" has to give values that begin
    // with "anim".
    const prefix = term.toLowerCase();
    for (const value of values) expect(value.startsWith(prefix)).toBe(true);
  });

  it("suggests terms whose search finds icons", async () => {
    const { data } = (await started.client.get("api/icon/autoComplete", { term: "rock" })).body as {
      data: Suggestion[];
    };
    // One icon is enough to show that a term leads somewhere; a search without matches would give
    // the text "0", which is no array.
    for (const { value } of data) expect(Array.isArray((await page(value, 0, 1)).data)).toBe(true);
  });

  it.each(["", "%%", "qqqqzz"])("suggests nothing for %j", async (term) => {
    expect((await started.client.get("api/icon/autoComplete", { term })).body).toEqual({
      status: "success",
      data: [],
    });
  });
});
