/*
 * Checks which addresses to return to after a payment are accepted, against a list of allowed
 * origins, and in what form an accepted one comes back. The first table asks only whether there is
 * a result; the second compares the result itself, since callers get the parsed address and not
 * the text they passed in.
 */
import { describe, expect, it } from "vitest";
import { checkedReturnAddress } from "../src/return-address";

describe("which return addresses checkedReturnAddress allows", () => {
  const allowed = ["https://emblazo.example", "http://localhost"];
  it.each([
    ["https://emblazo.example/payment/", true],
    ["https://emblazo.example/#/payment/", true],
    ["http://localhost/payment/", true],
    ["http://localhost:8080/payment/", false],
    ["http://emblazo.example/payment/", false],
    ["https://emblazo.example.evil.example/payment/", false],
    ["https://user:pw@emblazo.example/payment/", false],
    ["javascript:alert(1)", false],
    ["//emblazo.example/payment/", false],
    ["/payment/", false],
    [`https://emblazo.example/${"a".repeat(2100)}`, false],
  ])("%s: %s", (address, expected) => {
    // Refusal is undefined, not an exception, so a relative address such as /payment/ must not
    // throw either.
    expect(checkedReturnAddress(address, allowed) !== undefined).toBe(expected);
  });
});

describe("checkedReturnAddress", () => {
  it.each([
    ["as it came", "https://emblazo.example/payment/", "https://emblazo.example/payment/"],
    [
      "without the line break and tab the parser drops",
      "https://emblazo.exa\nmple/pay\tment/",
      "https://emblazo.example/payment/",
    ],
    ["with its host in lower case", "https://Emblazo.Example/payment/", "https://emblazo.example/payment/"],
    ["with a space encoded", "https://emblazo.example/pay ment/", "https://emblazo.example/pay%20ment/"],
  ])("gives the address to store %s", (_case, address, stored) => {
    expect(checkedReturnAddress(address, ["https://emblazo.example"])).toBe(stored);
  });

  it("gives nothing for an address it refuses", () => {
    expect(
      checkedReturnAddress("https://evil.example/payment/", ["https://emblazo.example"]),
    ).toBeUndefined();
  });
});
