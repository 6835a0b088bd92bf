/*
 * Checks a size-limited memory of which account a session token belongs to, against a clock set by
 * hand. Expiry is given in seconds while the clock counts milliseconds.
 */
import { describe, expect, it } from "vitest";
import { SessionTokenMemo } from "../../../src/plugins/app/session-token-memo";

describe("SessionTokenMemo", () => {
  const memo = (limit = 3) => {
    const clock = { now: 1_000_000_000 };
    return { clock, memo: new SessionTokenMemo(limit, () => clock.now) };
  };

  it("names the account of a remembered token until the second it expires", () => {
    const { clock, memo: tokens } = memo();
    // 1_000_060 seconds is 1_000_060_000 ms, one minute after the clock's start. The token is
    // still known at 1_000_059_999 and gone at 1_000_060_000.
    tokens.remember("token-a", "ada", 1_000_060);
    expect(tokens.subjectOf("token-a")).toBe("ada");
    expect(tokens.subjectOf("token-b")).toBeUndefined();
    clock.now = 1_000_059_999;
    expect(tokens.subjectOf("token-a")).toBe("ada");
    clock.now = 1_000_060_000;
    expect(tokens.subjectOf("token-a")).toBeUndefined();
    // With the clock turned back the token would be valid again, so this shows that the late
    // lookup dropped the entry.
    clock.now = 1_000_000_000;
    expect(tokens.subjectOf("token-a")).toBeUndefined();
  });

  it("keeps a token without an expiry", () => {
    const { clock, memo: tokens } = memo();
    tokens.remember("token-a", "ada", undefined);
    clock.now *= 1000;
    expect(tokens.subjectOf("token-a")).toBe("ada");
  });

  it("forgets the token remembered longest once it holds its limit", () => {
    const { memo: tokens } = memo(2);
    tokens.remember("token-a", "ada", undefined);
    tokens.remember("token-b", "bob", undefined);
    tokens.remember("token-c", "cy", undefined);
    expect(["token-a", "token-b", "token-c"].map((token) => tokens.subjectOf(token))).toEqual([
      undefined,
      "bob",
      "cy",
    ]);
  });
});
