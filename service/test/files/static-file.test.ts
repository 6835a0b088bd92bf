import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { contentTypeOf, findFile } from "../../src/files/static-file";

const folder = mkdtempSync(join(tmpdir(), "emblazo-files-"));
const root = join(folder, "root");
mkdirSync(join(root, "assets"), { recursive: true });
writeFileSync(join(root, "assets", "app.js"), "");
writeFileSync(join(root, "a b.png"), "");
writeFileSync(join(root, ".env"), "SECRET=1");
writeFileSync(join(folder, "secret.txt"), "");

describe("findFile", () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ["/assets/app.js", join(root, "assets", "app.js")],
    ["assets//app.js", join(root, "assets", "app.js")],
    ["/a%20b.png", join(root, "a b.png")],
  ])("finds %s", async (urlPath, expected) => {
    expect(await findFile(root, urlPath)).toBe(expected);
  });

  it.each([
    "/",
    "/assets",
    "/missing.js",
    "/.env",
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2F..%2Fsecret.txt",
    "/assets/%2e%2e%5c%2e%2e%5csecret.txt",
    "/app.js%00.png",
    "/%E0%A4%A",
  ])("finds nothing for %s", async (urlPath) => {
    expect(await findFile(root, urlPath)).toBeUndefined();
  });
});

describe("contentTypeOf", () => {
  it.each([
    ["index.html", "text/html; charset=utf-8"],
    ["app.JS", "text/javascript; charset=utf-8"],
    ["face.woff2", "font/woff2"],
    ["picture.svg", "image/svg+xml"],
    ["data.bin", "application/octet-stream"],
  ])("%s is %s", (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });
});
