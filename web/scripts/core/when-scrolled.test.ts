/*
 * Checks the end-of-list test at its boundary, then the scroll handler built on it.
 */
import type { UIEvent } from "react";
import { describe, expect, it } from "vitest";
import { isScrolledToEnd, whenScrolled } from "./when-scrolled";

describe("whenScrolled", () => {
  // Equality counts as the end: 700 + 300 meets 1000, 699 + 300 does not. A list that fits whole
  // is at its end unscrolled.
  it.each([
    [700, 300, 1000, true],
    [701, 300, 1000, true],
    [699, 300, 1000, false],
    [0, 300, 300, true],
    [0, 300, 301, false],
  ])(
    "offset %i + visible %i against content %i reaches the end: %s",
    (scrollTop, clientHeight, scrollHeight, end) => {
      expect(isScrolledToEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end);
    },
  );

  it("runs the action on each scroll event that reaches the end", () => {
    let runs = 0;
    const onScroll = whenScrolled(() => {
      runs += 1;
    });
    const scroll = (scrollTop: number) =>
      onScroll({
        currentTarget: { scrollTop, clientHeight: 100, scrollHeight: 400 },
      } as UIEvent<HTMLElement>);
    // 100 + 100 falls short of 400; 300 + 100 meets it, and runs the action again when repeated.
    scroll(100);
    scroll(300);
    scroll(300);
    expect(runs).toBe(2);
  });
});
