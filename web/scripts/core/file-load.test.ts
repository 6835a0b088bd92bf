/*
 * Checks the outcomes of readFileText against a limit of 10 bytes: 10 is still accepted, 11 is
 * refused.
 */
import { describe, expect, it } from "vitest";
import { readFileText } from "./file-load";

class UnreadableFile extends File {
  /**
   * The content is 6 bytes, within the limit of 10, so the refusal comes from this rejected read
   * and not from the size check.
   */
  override text(): Promise<string> {
    return Promise.reject(new DOMException("gone", "NotReadableError"));
  }
}

describe("readFileText", () => {
  it.each([
    ["a file within the limit", new File(["<svg/>"], "a.svg"), { ok: true, text: "<svg/>", name: "a.svg" }],
    [
      "a file at the limit",
      new File(["x".repeat(10)], "b.svg"),
      { ok: true, text: "x".repeat(10), name: "b.svg" },
    ],
    ["a file over the limit", new File(["x".repeat(11)], "c.svg"), { ok: false, reason: "too-large" }],
    [
      "a file that cannot be read",
      new UnreadableFile(["<svg/>"], "d.svg"),
      { ok: false, reason: "unreadable" },
    ],
  ])("%s", async (_case, file, outcome) => {
    expect(await readFileText(file, 10)).toEqual(outcome);
  });
});
