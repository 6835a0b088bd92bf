/*
 * Asks the service for its font index and single font files through injected requests, so no port
 * is opened. The expected bytes are read from the installed font package itself, and the other
 * checks cover headers, names with spaces and paths that must not be found.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type TestService } from "../helper";

/**
 * An ES module has no require of its own, so one is made from this module's URL to locate the file
 * wherever the package is installed.
 */
const robotoFile = createRequire(import.meta.url).resolve(
  "@fontsource/roboto/files/roboto-latin-700-italic.woff2",
);

describe("the font host", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await build();
  });
  afterAll(() => service.close());

  it("lists every installed family with the faces it ships", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/fonts/index.json" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    const index = reply.json<Record<string, string[]>>();
    // The order counts too: all normal faces come before the italic ones, with weights rising
    // within each.
    expect(index.Roboto).toEqual(["400-normal", "700-normal", "400-italic", "700-italic"]);
    expect(index["Bebas Neue"]).toEqual(["400-normal"]);
    expect(index.Lobster).toEqual(["400-normal"]);
    // A lower bound, so that adding families does not break the test.
    expect(Object.keys(index).length).toBeGreaterThanOrEqual(40);
  });

  it("serves a face as woff2 for a long time", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/fonts/Roboto/700-italic.woff2" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("font/woff2");
    // 31536000 seconds are 365 days.
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000");
    expect(reply.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    expect(reply.headers.etag).toBeTruthy();
    expect(reply.rawPayload.equals(readFileSync(robotoFile))).toBe(true);
  });

  it("finds a family whose name holds a space", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/fonts/Open%20Sans/400-normal.woff2" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("font/woff2");
  });

  // Roboto at 300 and Bebas Neue at 700 are faces the index does not list, and "roboto" shows that
  // case matters. The encoded slashes must not lead out of the font folders, and __proto__ must
  // not be found as a family through the properties that plain objects inherit.
  it.each([
    "/fonts/Comic%20Sans/400-normal.woff2",
    "/fonts/Bebas%20Neue/700-normal.woff2",
    "/fonts/Roboto/300-normal.woff2",
    "/fonts/Roboto/400-normal.woff",
    "/fonts/roboto/400-normal.woff2",
    "/fonts/..%2F..%2Fpackage.json/400-normal.woff2",
    "/fonts/Roboto/..%2F..%2F..%2Fpackage.json",
    "/fonts/__proto__/400-normal.woff2",
  ])("answers %s with 404", async (url) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(404);
  });
});
