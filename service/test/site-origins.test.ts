import { describe, expect, it } from "vitest";
import { isLoopbackHost, policySources, siteOrigins } from "../src/site-origins";

describe("siteOrigins", () => {
  const machine = () => ["192.0.2.7", "[2001:db8::7]"];

  it.each([
    [
      "a loopback public address: every loopback form and the machine's addresses, at its port",
      "http://localhost:8080/",
      [
        "http://localhost:8080",
        "http://127.0.0.1:8080",
        "http://[::1]:8080",
        "http://192.0.2.7:8080",
        "http://[2001:db8::7]:8080",
      ],
    ],
    [
      "another loopback form, on the default port",
      "http://127.0.0.1/app/",
      ["http://127.0.0.1", "http://localhost", "http://[::1]", "http://192.0.2.7", "http://[2001:db8::7]"],
    ],
    ["a public address: its origin alone", "https://logos.example/app/", ["https://logos.example"]],
    ["a private address: its origin alone", "http://192.0.2.7:8080/", ["http://192.0.2.7:8080"]],
  ])("%s", (_case, publicBaseUrl, origins) => {
    expect(siteOrigins(publicBaseUrl, machine)).toEqual(origins);
  });

  it.each([
    ["localhost", true],
    ["127.0.0.1", true],
    ["127.1.2.3", true],
    ["[::1]", true],
    ["localhost.example", false],
    ["127.0.0.1.example", false],
    ["192.0.2.7", false],
  ])("%s is loopback: %s", (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe("policySources", () => {
  it("leaves out the IPv6 origins a page's policy cannot name", () => {
    expect(policySources(["http://localhost:8080", "http://[::1]:8080", "https://logos.example"])).toEqual([
      "http://localhost:8080",
      "https://logos.example",
    ]);
  });
});
