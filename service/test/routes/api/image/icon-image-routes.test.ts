/*
 * Checks the two ways an icon is served as a picture: a PNG preview and the SVG itself. One search
 * finds the heart icon before the tests, and both groups then address it by its id. The requests
 * use plain fetch, because headers, raw bytes and status codes are what count here.
 */
import type { IconEntry } from "@emblazo/contract";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { previewSize } from "../../../../src/routes/api/image/icon-previews";
import { startedService } from "../../../support/started-service";

const started = startedService();
/**
 * Looked up once, so that no test relies on a fixed id.
 */
let heart: IconEntry;

beforeAll(async () => {
  heart = (
    (await started.client.get("api/icon/icons", { start: 0, count: 1, tag: "heart" })).body as {
      data: IconEntry[];
    }
  ).data[0];
});

describe("image/icon/", () => {
  it("draws the icon as a PNG preview that any origin may show, and answers 304 to a cached copy", async () => {
    const reply = await fetch(`${started.client.base}api/image/icon/?id=${heart.id}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/png");
    expect(reply.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
    const png = Buffer.from(await reply.arrayBuffer());
    const { width, height, format } = await sharp(png).metadata();
    expect({ width, height, format }).toEqual({ width: previewSize, height: previewSize, format: "png" });
    // The heart is drawn: its middle is painted, its corners are clear.
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row, with the channels of each side by side and alpha fourth. Pixel
    // (2, 2) therefore starts after two full rows and two pixels, and + 3 reaches its alpha.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect(alphaAt(64, 64)).toBe(255);
    expect(alphaAt(2, 2)).toBe(0);

    // Sending the ETag back asks whether the copy is still current. If the header were absent, the
    // empty text would not match and the 304 would fail.
    const etag = reply.headers.get("etag") ?? "";
    const again = await fetch(`${started.client.base}api/image/icon/?id=${heart.id}`, {
      headers: { "if-none-match": etag },
    });
    expect(again.status).toBe(304);
  });

  // The id is checked before the lookup: text that is no number gives 400, a number without an
  // icon 404.
  it.each([
    ["an unknown icon", "1", 404],
    ["an id that is no number", "x", 400],
  ])("refuses %s", async (_case, id, status) => {
    expect((await fetch(`${started.client.base}api/image/icon/?id=${id}`)).status).toBe(status);
  });
});

describe("image/icon/svg", () => {
  it("serves the SVG as image/svg+xml that may not be sniffed nor run anything", async () => {
    const reply = await fetch(`${started.client.base}api/image/icon/svg?id=${heart.id}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/svg+xml; charset=utf-8");
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
    // An SVG opened as a page of its own can contain scripts; the sandbox directive keeps them
    // from running.
    expect(reply.headers.get("content-security-policy")).toContain("sandbox");
    expect(await reply.text()).toMatch(/^<svg /);
  });

  it("answers 404 for an unknown icon", async () => {
    // The SVG route must refuse an unknown id just as the PNG route does, instead of sending an
    // empty picture.
    expect((await fetch(`${started.client.base}api/image/icon/svg?id=1`)).status).toBe(404);
  });
});
