/*
 * Checks, with no font fetched, which face name is picked from a family's list once a CSS weight
 * has become a number.
 */
import { describe, expect, it } from "vitest";
import { matchFace, weightOf } from "./outline-faces";

const ALL = ["400-normal", "700-normal", "400-italic", "700-italic"];

describe("the face a text is outlined with, as a browser picks it", () => {
  // Slant is settled before weight, and a name that does not parse is dropped. For 400 among 300,
  // 500 and 900, 500 wins; without it the pick is 300, not 900.
  it.each([
    [ALL, "", "normal", "400-normal"],
    [ALL, "bold", "normal", "700-normal"],
    [ALL, "bold", "italic", "700-italic"],
    [ALL, 600, "oblique", "700-italic"],
    [ALL, 500, "normal", "400-normal"],
    [ALL, 300, "normal", "400-normal"],
    [["400-normal"], "bold", "italic", "400-normal"],
    [["400-normal", "400-italic"], "bold", "italic", "400-italic"],
    [["700-normal"], "normal", "normal", "700-normal"],
    [["300-normal", "500-normal", "900-normal"], 400, "normal", "500-normal"],
    [["300-normal", "900-normal"], 400, "normal", "300-normal"],
    [["300-normal", "500-normal"], 800, "normal", "500-normal"],
    [["bogus", "400-normal"], "bold", "normal", "400-normal"],
  ])("among %j, weight %j and style %j take %s", (faces, weight, style, expected) => {
    // A missing match gives undefined here, so the row fails on the comparison instead of
    // throwing.
    expect(matchFace(faces, weightOf(weight), style === "italic" || style === "oblique")?.name).toBe(
      expected,
    );
  });

  it("finds none in a family without faces", () => {
    expect(matchFace([], 400, false)).toBeUndefined();
  });
});
