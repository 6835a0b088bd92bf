/*
 * Runs parseWidth over a table of typed texts: whole numbers from 1 to 999 come back as numbers,
 * the rest as undefined.
 */
import { describe, expect, it } from "vitest";
import { parseWidth } from "./download-width";

describe("parseWidth", () => {
  it.each([
    ["500", 500],
    ["1", 1],
    ["999", 999],
    [" 42 ", 42],
    ["", undefined],
    ["0", undefined],
    ["1000", undefined],
    ["-5", undefined],
    ["12.5", undefined],
    ["1e3", undefined],
    ["wide", undefined],
  ])("%j gives %s", (text, width) => {
    expect(parseWidth(text)).toBe(width);
  });
});
