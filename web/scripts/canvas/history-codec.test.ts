/*
 * Checks that the edit history survives its stored form and that unusable stored texts are turned
 * down. Encoded lists are read back twice, by the codec's own decoder and by a bare base64 and
 * JSON reading, so the format is pinned independently of the decoder. The remaining cases cover
 * the escaping beneath it and the joining of separately encoded entries.
 */
import { describe, expect, it } from "vitest";
import {
  decodeHistory,
  encodeEntry,
  encodeHistory,
  escapeWideCharacters,
  joinEncodedEntries,
} from "./history-codec";

const EMPTY = '{"objects":[],"background":""}';
const design = (text: string) =>
  JSON.stringify({ objects: [{ type: "i-text", text }], background: "#ffffff" });

/** The stored text as a plain reader of the format takes it: base64, one byte per character, JSON. */
function readPlainly(stored: string): unknown {
  // atob returns one character per byte, so Latin-1 text comes back directly and wider characters
  // through their JSON escapes.
  return JSON.parse(atob(stored));
}

describe("escapeWideCharacters", () => {
  // U+00FF and U+0100 mark the two sides of the limit. In the last row the JSON text holds two
  // backslashes before the escape, which still parse as one backslash followed by the euro sign.
  it.each([
    ["plain ASCII", '"abc"', '"abc"'],
    ["Latin-1 kept as one byte", '"café ÿ"', '"café ÿ"'],
    ["first character above U+00FF", '"Ā"', '"\\u0100"'],
    ["CJK", '"日本"', '"\\u65e5\\u672c"'],
    ["astral as two escapes", '"😀"', '"\\ud83d\\ude00"'],
    ["after an escaped backslash", '"\\\\€"', '"\\\\\\u20ac"'],
  ])("%s", (_, json, escaped) => {
    expect(escapeWideCharacters(json)).toBe(escaped);
    expect(JSON.parse(escaped)).toBe(JSON.parse(json));
  });
});

describe("encodeHistory", () => {
  const lists: [string, string[]][] = [
    ["empty list", []],
    ["the empty design", [EMPTY]],
    ["Latin-1 text", [design("Café Ünïcødé ½")]],
    ["wide and astral text", [design("日本語 — “quotes” 😀"), design("Ωmega")]],
    ["quotes, backslashes, control characters", [design('say "hi"\\ \n\t\u0001')]],
    ["entries of every length modulo 3", [design("a"), design("ab"), design("abc"), EMPTY]],
    ["21 entries", Array.from({ length: 21 }, (_, index) => design(`step ${index}`))],
  ];

  it.each(lists)("%s round-trips through a plain reader and through decodeHistory", (_, entries) => {
    const stored = encodeHistory(entries);
    // Equals signs may stand only at the end: each part before the closing bracket is padded to
    // whole three-byte groups, so its base64 has none.
    expect(stored).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(readPlainly(stored)).toEqual(entries);
    if (entries.length > 0) expect(decodeHistory(stored)).toEqual(entries);
  });

  // btoa throws on a character above U+00FF, so encoding this text at all depends on the escaping.
  it("is every byte one character at most U+00FF", () => {
    const bytes = atob(encodeHistory([design("日本 😀 é")]));
    expect([...bytes].every((character) => character.charCodeAt(0) <= 0xff)).toBe(true);
  });

  it("joins encoded entries into the same text as encoding the list", () => {
    const entries = [design("x"), design("yy"), design("zzz")];
    expect(joinEncodedEntries(entries.map(encodeEntry))).toBe(encodeHistory(entries));
  });

  // No padding spaces here: decoding parses the JSON as a whole and does not rely on the
  // three-byte layout.
  it("decodes the compact form a plain writer produces", () => {
    const entries = [EMPTY, design("é")];
    expect(decodeHistory(btoa(JSON.stringify(entries)))).toEqual(entries);
  });
});

describe("decodeHistory of texts that are no stored history", () => {
  // The rows fail at different stages: the falsy check, atob, the outer parse, the array check and
  // the check of each entry. One broken entry rejects the whole list, even beside a valid one.
  it.each([
    ["nothing", null],
    ["the empty text", ""],
    ["not base64", "%%%not base64%%%"],
    ["base64 of no JSON", btoa("{oops")],
    ["base64 of an object", btoa('{"objects":[]}')],
    ["a list of numbers", btoa("[1,2]")],
    ["an entry that is no JSON", btoa(JSON.stringify([EMPTY, "{broken"]))],
    ["an entry without objects", btoa(JSON.stringify(['{"background":""}']))],
    ["an entry of null", btoa(JSON.stringify(["null"]))],
  ])("%s", (_, stored) => {
    expect(decodeHistory(stored)).toBeUndefined();
  });

  // An empty history is a valid list, kept distinct from the undefined given for unusable text.
  it("an empty list decodes to no entries", () => {
    expect(decodeHistory(encodeHistory([]))).toEqual([]);
  });
});
