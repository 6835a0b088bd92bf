import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type TestService } from "../helper";

describe("stored pictures", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await build();
    const elements = join(service.config.dataDir, "resource", "elements");
    mkdirSync(elements, { recursive: true });
    writeFileSync(join(elements, "animals.png"), "png bytes");
    writeFileSync(join(service.config.dataDir, "outside.txt"), "not a picture");
  });
  afterAll(() => service.close());

  it("serves a stored picture from the data folder", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/resource/elements/animals.png" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.body).toBe("png bytes");
  });

  it.each([
    "/resource/elements/missing.png",
    "/resource/elements",
    "/resource/../outside.txt",
    "/resource/%2e%2e/outside.txt",
    "/resource/..%2Foutside.txt",
  ])("answers %s with 404", async (url) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(404);
  });
});
