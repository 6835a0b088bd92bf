/*
 * Checks that a password matches only the scrypt hash made from it, and that a malformed hash or
 * one of another scheme gives false instead of an error.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "../../../src/plugins/app/users-passwords";

describe("verifyPassword", () => {
  it.each([
    ["OWASP's cost when none is given", undefined, "131072"],
    ["the cost given", 10, "1024"],
  ])("matches the password the hash was made of, and no other, at %s", async (_case, cost, n) => {
    const hash = await hashPassword("correct horse", cost);
    // The fields are the scheme, N, r and p. The cost is the exponent of N: 10 gives 2^10 = 1024,
    // and the default 131072 is 2^17.
    expect(hash.split("$").slice(0, 4)).toEqual(["scrypt", n, "8", "1"]);
    expect(await verifyPassword("correct horse", hash)).toBe(true);
    // The trailing space makes it another password, so input must not be trimmed.
    expect(await verifyPassword("correct horse ", hash)).toBe(false);
  });

  it.each([
    ["an empty hash", ""],
    ["another scheme", "bcrypt$2b$10$c2FsdA==$a2V5"],
    ["a cost that is no number", "scrypt$lots$8$1$c2FsdA==$a2V5"],
    ["a cost that is no power of two", "scrypt$3$8$1$c2FsdA==$a2V5"],
    ["no key", "scrypt$16384$8$1$c2FsdA=="],
  ])("matches nothing against %s", async (_case, hash) => {
    expect(await verifyPassword("any password", hash)).toBe(false);
  });
});
