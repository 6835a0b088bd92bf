/*
 * Pins the exact text of request bodies and of the plain decimal numbers inside them, as tables of
 * input and expected output.
 */
import { describe, expect, it } from "vitest";
import { plainDecimal, transformRequest } from "./transform-request";

describe("transformRequest", () => {
  // The record with `b` before `a` shows that fields are not sorted. Undefined and null drop the
  // field, while an empty text keeps its name and "=".
  it.each([
    [{ email: "a b&c=d" }, "email=a%20b%26c%3Dd"],
    [{}, ""],
    [{ logoId: 12, publishType: 2 }, "logoId=12&publishType=2"],
    [{ b: "2", a: "1" }, "b=2&a=1"],
    [{ mark: "-_.!~*'()" }, "mark=-_.!~*'()"],
    [{ reserved: "/?#[]@$+,;:" }, "reserved=%2F%3F%23%5B%5D%40%24%2B%2C%3B%3A"],
    [{ name: "Zoë 😀" }, "name=Zo%C3%AB%20%F0%9F%98%80"],
    [{ "field name": "x" }, "field%20name=x"],
    [
      { price: 0.5, big: 1e21, tiny: 1.5e-7, minus: -2 },
      "price=0.5&big=1000000000000000000000&tiny=0.00000015&minus=-2",
    ],
    [{ flag: true, none: undefined, nothing: null, empty: "" }, "flag=true&empty="],
    [{ broken: "a\uD800b" }, "broken=a%EF%BF%BDb"],
  ])("encodes %j as %s", (record, body) => {
    expect(transformRequest(record)).toBe(body);
  });
});

describe("plainDecimal", () => {
  // For -1.5e21 the digits "15" already hold one decimal place, so 21 - 1 = 20 zeros follow them.
  it.each([
    [0, "0"],
    [42, "42"],
    [1.3, "1.3"],
    [-1.5e21, "-1500000000000000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
  ])("writes %d as %s", (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
