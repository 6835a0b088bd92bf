/*
 * Fetches preview pictures from a running service over plain HTTP and checks status, headers and
 * pixel size. The ids come from the service's own template list.
 */
import type { TemplateEntry } from "@emblazo/contract";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { startedService } from "../../../support/started-service";

const started = startedService();

describe("image/logo/", () => {
  it.each(["free", "premium"])("serves the preview picture of every %s template", async (type) => {
    // An empty list would come as the number 0, which for...of cannot walk, so the test fails
    // instead of passing without a check.
    const { data } = (await started.client.get("api/logo/logos", { start: 0, count: 100, type })).body as {
      data: TemplateEntry[];
    };
    for (const template of data) {
      const reply = await fetch(`${started.client.base}api/image/logo/?id=${template.id}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-type")).toBe("image/png");
      expect(reply.headers.get("cache-control")).toBe("public, max-age=86400");
      const { width, height } = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
      expect({ width, height }).toEqual({ width: 480, height: 360 });
    }
  });

  it.each([
    ["an unknown template", "999", 404],
    ["an id that is no number", "../001.png", 400],
  ])("refuses %s", async (_case, id, status) => {
    // The encoding keeps the slash inside the query value: "../001.png" travels as "..%2F001.png".
    expect((await fetch(`${started.client.base}api/image/logo/?id=${encodeURIComponent(id)}`)).status).toBe(
      status,
    );
  });
});
