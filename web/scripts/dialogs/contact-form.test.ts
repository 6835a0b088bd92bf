/*
 * Checks when the contact form may be sent, changing a valid form by one field per row.
 */
import { describe, expect, it } from "vitest";
import { isContactFormValid, MESSAGE_LIMIT } from "./contact-form";

describe("isContactFormValid", () => {
  const valid = { name: "", email: "ann@example.com", message: "Hello" };

  // "ann@localhost" passes because the pattern's dotted part may be absent; "ann@example." fails
  // because a dot must be followed by another label.
  it.each([
    ["a valid address and a message, no name", {}, true],
    ["a name as well", { name: "Ann" }, true],
    ["a message of exactly 150 characters", { message: "m".repeat(MESSAGE_LIMIT) }, true],
    ["a message of 151 characters", { message: "m".repeat(MESSAGE_LIMIT + 1) }, false],
    ["an empty message", { message: "" }, false],
    ["an empty address", { email: "" }, false],
    ["an address without @", { email: "ann.example.com" }, false],
    ["an address with a blank", { email: "ann @example.com" }, false],
    ["an address ending in a dot", { email: "ann@example." }, false],
    ["an address on a single-label host", { email: "ann@localhost" }, true],
  ])("%s: %s", (_case, change, expected) => {
    expect(isContactFormValid({ ...valid, ...change })).toBe(expected);
  });
});
