import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetScript, build, indexHtml, type TestService } from "../../helper";

describe("the site base", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await build();
    const webDist = service.config.webDist;
    mkdirSync(join(webDist, ".vite"), { recursive: true });
    writeFileSync(join(webDist, ".vite", "manifest.json"), "{}");
    writeFileSync(join(webDist, ".env"), "SECRET=1");
    writeFileSync(join(webDist, ".secret.json"), "{}");
    writeFileSync(join(webDist, "assets", "index-1a2b3c.css"), "body{}");
    writeFileSync(join(webDist, "assets", "index-1a2b3c.js.map"), "{}");
    writeFileSync(join(webDist, "favicon.svg"), "<svg/>");
    writeFileSync(join(webDist, "manifest.webmanifest"), "{}");
    writeFileSync(join(service.folder, "secret.json"), "{}");
  });
  afterAll(() => service.close());

  it.each([
    "/",
    "/logo/42/",
    "/logo/42",
    "/mydesign/7/",
    "/customcanvas/800/600",
    "/payment/success",
    "/payment/failed",
    "/twitterLogin/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlcG5n",
    "/closewindow",
    "/callback",
    "/contact",
    "/Logo/42/",
    "/anything/else?at=all",
  ])("answers %s with the application's page", async (url) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.headers["cache-control"]).toBe("no-cache");
    expect(reply.body).toBe(indexHtml);
  });

  it.each([
    ["br", "br", (body: Buffer) => brotliDecompressSync(body)],
    ["gzip, deflate", "gzip", (body: Buffer) => gunzipSync(body)],
    ["gzip;q=0.5, br;q=1", "br", (body: Buffer) => brotliDecompressSync(body)],
    ["identity", undefined, (body: Buffer) => body],
  ])(
    "sends a file's compressed copy that the build wrote, to a browser that accepts %s",
    async (accepted, encoding, decode) => {
      const script = `export const big = ${JSON.stringify("abc".repeat(2000))};`;
      writeFileSync(join(service.config.webDist, "assets", "big-9f8e7d.js"), script);
      writeFileSync(join(service.config.webDist, "assets", "big-9f8e7d.js.br"), brotliCompressSync(script));
      writeFileSync(join(service.config.webDist, "assets", "big-9f8e7d.js.gz"), gzipSync(script));
      const reply = await service.app.inject({
        method: "GET",
        url: "/assets/big-9f8e7d.js",
        headers: { "accept-encoding": accepted },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(String(reply.headers.vary).toLowerCase()).toContain("accept-encoding");
      expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(decode(reply.rawPayload).toString()).toBe(script);
    },
  );

  it("serves the built files, assets for good", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/assets/index-1a2b3c.js" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(reply.body).toBe(assetScript);
  });

  it.each([
    ["/assets/index-1a2b3c.css", "text/css; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/assets/index-1a2b3c.js.map", "application/json; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/favicon.svg", "image/svg+xml", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
  ])("serves %s as %s, cached with %s", async (url, type, cacheControl) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it("answers a dotfile's address with the page, never the file", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/.env" });
    expect(reply.body).toBe(indexHtml);
  });

  it("answers a repeated request for an unchanged file with 304", async () => {
    const first = await service.app.inject({ method: "GET", url: "/assets/index-1a2b3c.js" });
    const etag = String(first.headers.etag);
    const again = await service.app.inject({
      method: "GET",
      url: "/assets/index-1a2b3c.js",
      headers: { "if-none-match": etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it("answers HEAD for a page without a body", async () => {
    const reply = await service.app.inject({ method: "HEAD", url: "/logo/42/" });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe("");
  });

  it.each([
    ["GET", "/api/unknown"],
    ["POST", "/api/user/nothing"],
    ["GET", "/api"],
    ["GET", "/assets/missing-0000.js"],
    ["GET", "/missing.png"],
    ["GET", "/fonts/Roboto"],
    ["GET", "/resource/none.png"],
    ["POST", "/logo/42/"],
    ["GET", "/../package.json"],
    ["GET", "/%2e%2e/%2e%2e/package.json"],
    ["GET", "/%2e%2e/secret.json"],
    ["GET", "/assets/..%2F..%2Fsecret.json"],
    ["GET", "/assets/%2e%2e%5c%2e%2e%5csecret.json"],
    ["GET", "/.secret.json"],
    ["GET", "/.vite/manifest.json"],
    ["GET", "/assets"],
    ["GET", "/assets/"],
    ["GET", "/assets/index-1a2b3c.js%00.png"],
  ])("answers %s %s with a JSON 404", async (method, url) => {
    const reply = await service.app.inject({ method: method as "GET" | "POST", url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: "error", message: "Not found" });
  });

  it.each(["/assets/%E0%A4%A.js", "/resource/elements/%E0%A4%A.png"])(
    "answers the malformed address %s with 400",
    async (url) => {
      const reply = await service.app.inject({ method: "GET", url });
      expect(reply.statusCode).toBe(400);
    },
  );

  it("sends the security headers with the page", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/" });
    const policy = String(reply.headers["content-security-policy"]);
    expect(policy).toContain("script-src 'self'");
    // The pictures the service hands out start with its public address, whichever the page is open at.
    const site = service.config.siteOrigins.filter((origin) => !origin.includes("[")).join(" ");
    expect(site).toContain(new URL(service.config.publicBaseUrl).origin);
    expect(policy).toContain(`img-src 'self' data: blob: ${site}`);
    expect(policy).toContain(`connect-src 'self' data: blob: ${site}`);
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toContain("upgrade-insecure-requests");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["cross-origin-opener-policy"]).toBe("same-origin-allow-popups");
  });
});

describe("the site base before the application is built", () => {
  it("says how to build it, and the API still answers", async () => {
    const service = await build({ webBuilt: false });
    try {
      const page = await service.app.inject({ method: "GET", url: "/logo/42/" });
      expect(page.statusCode).toBe(503);
      expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(page.body).toContain("npm run build");
      const health = await service.app.inject({ method: "GET", url: "/api/health" });
      expect(health.json()).toEqual({ status: "success" });
    } finally {
      await service.close();
    }
  });
});
