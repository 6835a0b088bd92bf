// The service process killed while designs are being saved: every save it answered is whole after a
// restart, no design it knows of lacks a rendering, and no rendering is left without its design. A
// graceful stop answers the saves in flight.
import { randomBytes } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync, utimesSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { DesignUpload } from "@emblazo/contract";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort, freshPostgresDatabase } from "./helper";
import { register } from "./support/accounts";
import { documentWith, type StoredDesign } from "./support/design-fixtures";
import { HttpClient } from "./support/http-client";
import { type ServiceProcess, startProcess, until } from "./support/service-process";

interface Answered {
  saved: StoredDesign;
  upload: DesignUpload;
}

async function noiseDataUrl(side: number): Promise<string> {
  const png = await sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

describe("the service process and its saves", () => {
  const folder = mkdtempSync(join(tmpdir(), "emblazo-crash-"));
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let uploads: DesignUpload[];

  function start(port: number): ServiceProcess {
    return startProcess({
      DATA_DIR: join(folder, "data"),
      WEB_DIST: join(folder, "dist"),
      PORT: String(port),
      HOST: "127.0.0.1",
      PUBLIC_BASE_URL: `http://127.0.0.1:${port}/`,
      LOG_LEVEL: "info",
      ...(database ? { DATABASE_URL: database.url } : {}),
    });
  }

  /** Saves designs from several clients at once until told to stop; gives the saves that were answered. */
  function saveContinuously(client: HttpClient, workers: number) {
    const answered: Answered[] = [];
    let stopped = false;
    const work = async (worker: number) => {
      for (let round = 0; !stopped; round += 1) {
        const upload = uploads[(worker + round) % uploads.length];
        try {
          const reply = await client.json("api/design/save", upload);
          if (reply.status === 200)
            answered.push({ saved: (reply.body as { data: StoredDesign }).data, upload });
        } catch {
          return;
        }
      }
    };
    const running = Promise.all(Array.from({ length: workers }, (_, worker) => work(worker)));
    return {
      answered,
      async stop() {
        stopped = true;
        await running;
      },
    };
  }

  async function expectIntact(client: HttpClient, answered: Answered[]) {
    for (const { saved, upload } of answered) {
      const preview = Buffer.from(await (await fetch(saved.previewSrc)).arrayBuffer());
      expect(`data:image/png;base64,${preview.toString("base64")}`).toBe(upload.png_data);
      const large = Buffer.from(await (await fetch(saved.downloadLinkLarge)).arrayBuffer());
      expect(`data:image/png;base64,${large.toString("base64")}`).toBe(upload.png_data_large);
      const design = await client.get("api/user/design", { designId: saved.modifiedDesignId });
      expect(design.body).toMatchObject({ data: { json: upload.json_data } });
    }
  }

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    uploads = await Promise.all(
      [0, 1, 2, 3].map(async (index) => ({
        png_data: await noiseDataUrl(200),
        png_data_large: await noiseDataUrl(500),
        json_data: JSON.stringify(documentWith([{ type: "textbox", text: `design ${index}` }])),
        canvas_size: 0 as const,
      })),
    );
  });
  afterAll(async () => {
    await database?.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("keeps every answered save whole when killed with SIGKILL mid-save", async () => {
    const port = await freePort();
    const first = start(port);
    await until(first, "Emblazo is ready");
    const base = `http://127.0.0.1:${port}/`;
    const account = await register(new HttpClient(base), "survivor");
    const client = new HttpClient(base, account.token);
    const saving = saveContinuously(client, 6);
    while (saving.answered.length < 12) await new Promise((resolve) => setTimeout(resolve, 20));
    first.child.kill("SIGKILL");
    await first.exited;
    await saving.stop();
    // As if the restart came long after the crash: a save cut short is then surely dead.
    const renderings = join(folder, "data", "designs");
    const longAgo = new Date(Date.now() - 24 * 60 * 60 * 1000);
    for (const designId of readdirSync(renderings)) utimesSync(join(renderings, designId), longAgo, longAgo);

    const second = start(port);
    await until(second, "Emblazo is ready");
    try {
      await expectIntact(client, saving.answered);
      const listed = await client.get("api/user/designs", { start: 0, count: 100 });
      const rows = (listed.body as { data: { id: string }[] }).data;
      expect(rows.length).toBeGreaterThanOrEqual(saving.answered.length);
      expect(readdirSync(renderings).sort()).toEqual(rows.map((row) => row.id).sort());
      for (const row of rows) {
        const picture = await fetch(`${base}api/image/userdesign/?id=${row.id}&userId=${account.id}`);
        expect(picture.status).toBe(200);
        expect((await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).format).toBe("png");
      }
    } finally {
      second.child.kill("SIGTERM");
      await second.exited;
    }
  }, 60_000);

  it("answers the saves in flight when stopped with SIGTERM, then exits cleanly", async () => {
    const port = await freePort();
    const service = start(port);
    await until(service, "Emblazo is ready");
    const base = `http://127.0.0.1:${port}/`;
    const account = await register(new HttpClient(base), "graceful");
    const client = new HttpClient(base, account.token);
    const inFlight = uploads.map((upload) =>
      client.json("api/design/save", upload).then((reply) => ({ reply, upload })),
    );
    // Stopped once every save has reached it: the log has an entry for each as it comes in.
    const received = () => service.output().split('"url":"/api/design/save"').length - 1;
    while (received() < uploads.length) await new Promise((resolve) => setTimeout(resolve, 10));
    service.child.kill("SIGTERM");
    const replies = await Promise.all(inFlight);
    expect(await service.exited).toBe(0);
    expect(replies.map(({ reply }) => reply.status)).toEqual(uploads.map(() => 200));

    const restarted = start(port);
    await until(restarted, "Emblazo is ready");
    try {
      await expectIntact(
        client,
        replies.map(({ reply, upload }) => ({ saved: (reply.body as { data: StoredDesign }).data, upload })),
      );
    } finally {
      restarted.child.kill("SIGTERM");
      await restarted.exited;
    }
  }, 60_000);
});
