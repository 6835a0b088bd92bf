/*
 * Drives the memo with a mark the tests change by hand. lookUp answers either with a remembered
 * page or with a remember function for the page about to be read.
 */
import { describe, expect, it } from "vitest";
import { DesignPageMemo } from "../../../src/plugins/app/designs-page-memo";

describe("DesignPageMemo", () => {
  const page = [{ id: "d1", name: "Blue Harbour" }];

  // Raising current plays a change of the database; the memo holds at most two pages.
  function memoOfMarks() {
    const marks = { current: 1, mark: () => String(marks.current) };
    return { marks, memo: new DesignPageMemo(marks, 2) };
  }

  function remembered(memo: DesignPageMemo, userId: string, start = 0) {
    const memory = memo.lookUp(userId, start, 10);
    return "page" in memory ? memory.page : undefined;
  }

  it("answers a page it was given until the database changes", () => {
    const { marks, memo } = memoOfMarks();
    const memory = memo.lookUp("ada", 0, 10);
    if ("page" in memory) throw new Error("Nothing was read yet");
    memory.remember(page);
    expect(remembered(memo, "ada")).toBe(page);
    expect(remembered(memo, "ada", 10)).toBeUndefined();
    expect(remembered(memo, "bob")).toBeUndefined();
    marks.current += 1;
    expect(remembered(memo, "ada")).toBeUndefined();
  });

  it("keeps no page read while the database changed, even once it has been looked at since", () => {
    const { marks, memo } = memoOfMarks();
    const memory = memo.lookUp("ada", 0, 10);
    marks.current += 1;
    // Looking up another user lets the memo see the new mark before the old read hands in its
    // page. That page must be judged by the mark from its own lookUp, or it would pass as current.
    expect(remembered(memo, "bob")).toBeUndefined();
    if ("remember" in memory) memory.remember(page);
    expect(remembered(memo, "ada")).toBeUndefined();
  });

  it("forgets the page remembered longest beyond its limit", () => {
    const { memo } = memoOfMarks();
    // Three pages meet a limit of two, so ada's, the first one in, has to go.
    for (const userId of ["ada", "bob", "carol"]) {
      const memory = memo.lookUp(userId, 0, 10);
      if ("remember" in memory) memory.remember(page);
    }
    expect([remembered(memo, "ada"), remembered(memo, "bob"), remembered(memo, "carol")]).toEqual([
      undefined,
      page,
      page,
    ]);
  });
});
