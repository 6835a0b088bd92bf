import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "../../../src/plugins/app/users-passwords";

describe("verifyPassword", () => {
  it("matches the password the hash was made of, and no other", async () => {
    const hash = await hashPassword("correct horse");
    expect(await verifyPassword("correct horse", hash)).toBe(true);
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
