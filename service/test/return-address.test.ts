import { describe, expect, it } from "vitest";
import { isAllowedReturnAddress } from "../src/return-address";

describe("isAllowedReturnAddress", () => {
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
    expect(isAllowedReturnAddress(address, allowed)).toBe(expected);
  });
});
