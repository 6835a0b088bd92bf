/*
 * Runs a table of rules, source records and expected styles through `parseStyle`.
 */
import { describe, expect, it } from "vitest";
import { parseStyle } from "./parse-style";

describe("parseStyle", () => {
  // The url row shows that only the first colon splits a declaration; a missing field becomes
  // empty text, which drops its declaration.
  it.each([
    ["margin-bottom: {{keyboardOffset}}", { keyboardOffset: "300px" }, { marginBottom: "300px" }],
    ["margin-bottom: {{ keyboardOffset }};", { keyboardOffset: "0px" }, { marginBottom: "0px" }],
    ["color: {{a.b}}; --gap: {{n}}", { a: { b: "red" }, n: 4 }, { color: "red", "--gap": "4" }],
    ["background: url(http://x/y.png)", {}, { background: "url(http://x/y.png)" }],
    ["margin-bottom: {{missing}}; color: blue", {}, { color: "blue" }],
    ["", {}, {}],
  ])("%s", (rule, source, style) => {
    expect(parseStyle(rule, source)).toEqual(style);
  });
});
