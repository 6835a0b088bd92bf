import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type TestService } from "../helper";

describe("stored pictures", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await build();
    const resource = join(service.config.dataDir, "resource");
    mkdirSync(join(resource, "elements"), { recursive: true });
    mkdirSync(join(resource, ".hidden"), { recursive: true });
    writeFileSync(join(resource, "elements", "animals.png"), "png bytes");
    writeFileSync(join(resource, "elements", "a b.svg"), "<svg/>");
    writeFileSync(join(resource, "elements", "photo.JPG"), "jpeg bytes");
    writeFileSync(join(resource, "elements", "data.bin"), "bytes");
    writeFileSync(join(resource, ".env"), "SECRET=1");
    writeFileSync(join(resource, ".hidden", "avatar.png"), "hidden");
    writeFileSync(join(service.config.dataDir, "outside.txt"), "not a picture");
    writeFileSync(join(service.folder, "secret.json"), "{}");
  });
  afterAll(() => service.close());

  it("serves a stored picture from the data folder to any origin, revalidated each time", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/resource/elements/animals.png" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.headers["cache-control"]).toBe("no-cache");
    expect(reply.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    expect(reply.body).toBe("png bytes");
  });

  it.each([
    ["/resource/elements/a%20b.svg", "image/svg+xml"],
    ["/resource/elements//a%20b.svg", "image/svg+xml"],
    ["/resource/elements/photo.JPG", "image/jpeg"],
    ["/resource/elements/data.bin", "application/octet-stream"],
  ])("serves %s as %s", async (url, type) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe(type);
  });

  it("answers a repeated request for an unchanged picture with 304", async () => {
    const url = "/resource/elements/animals.png";
    const first = await service.app.inject({ method: "GET", url });
    expect(first.headers["last-modified"]).toBeTruthy();
    const again = await service.app.inject({
      method: "GET",
      url,
      headers: { "if-none-match": String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it.each([
    "/resource/elements/missing.png",
    "/resource/elements",
    "/resource/elements/",
    "/resource/",
    "/resource/.env",
    "/resource/.hidden/avatar.png",
    "/resource/%2ehidden/avatar.png",
    "/resource/../outside.txt",
    "/resource/%2e%2e/outside.txt",
    "/resource/..%2Foutside.txt",
    "/resource/..%2F..%2Fsecret.json",
    "/resource/elements/..%2F..%2F..%2Fsecret.json",
    "/resource/elements/%2e%2e%5c%2e%2e%5coutside.txt",
    "/resource/elements/animals.png%00.svg",
  ])("answers %s with a JSON 404", async (url) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: "error", message: "Not found" });
  });
});
