/*
 * Runs the service as a process of its own and judges it from outside, by its output, its HTTP
 * answers and its exit code. A test passes its settings to startService, waits with until for text
 * that shows how far the start has come, and then acts on the process and awaits its exit. The
 * runs share one temporary data folder, which goes after the last test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { freePort } from "./helper";
import { startProcess, until } from "./support/service-process";

const folder = mkdtempSync(join(tmpdir(), "emblazo-main-"));

/**
 * The given settings are spread last, so a test may also replace the two folders.
 */
function startService(env: Record<string, string>) {
  return startProcess({ DATA_DIR: join(folder, "data"), WEB_DIST: join(folder, "dist"), ...env });
}

describe("the service process", () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each(["SIGTERM", "SIGINT"] as const)(
    "serves until %s, then closes and exits cleanly",
    async (signal) => {
      const port = await freePort();
      const service = startService({ PORT: String(port), HOST: "127.0.0.1", LOG_LEVEL: "info" });
      const { child, output, exited } = service;
      // A request sent before this line appears could meet a port nobody listens on yet.
      await until(service, "Emblazo is ready");
      const reply = await fetch(`http://127.0.0.1:${port}/api/health`);
      expect(await reply.json()).toEqual({ status: "success" });
      child.kill(signal);
      // Node reports a null exit code for a child that the signal itself ended, so 0 means the
      // process handled the signal and left on its own.
      expect(await exited).toBe(0);
      expect(output()).toContain("shutting down");
      expect(output()).toContain('"msg":"stopped"');
    },
  );

  it("writes short lines for a person when asked: the start report, failed requests, the stop", async () => {
    const port = await freePort();
    const service = startService({
      PORT: String(port),
      HOST: "127.0.0.1",
      LOG_FORMAT: "pretty",
      // However loaded the machine, the health check is no slow request here.
      SLOW_REQUEST_MS: "3600000",
    });
    const { child, output, exited } = service;
    await until(service, "Limits:");
    await fetch(`http://127.0.0.1:${port}/api/health`);
    await fetch(`http://127.0.0.1:${port}/api/nothing`);
    // The health check was answered before this request was sent, so its absence from the output
    // further down is not a matter of looking too early.
    await until(service, "/api/nothing");
    child.kill("SIGTERM");
    expect(await exited).toBe(0);
    // Without the trim, the final newline would leave an empty string as the last line.
    const lines = output().trim().split("\n");
    // Comparing the filtered list with a list of one also proves that the line is written once.
    expect(lines.filter((line) => line.includes("INFO: Emblazo is ready"))).toEqual([
      expect.stringMatching(
        new RegExp(`^\\[[\\d:]+\\] INFO: Emblazo is ready: open http://localhost:${port}/$`),
      ),
    ]);
    expect(lines).toContainEqual(expect.stringMatching(/WARN: GET \/api\/nothing 404 \(\d+ ms\)$/));
    expect(lines.at(-1)).toMatch(/INFO: stopped$/);
    expect(output()).not.toContain("/api/health");
    expect(output()).not.toContain('{"level"');
  });

  it("stops its start when the Redis it is to share limits through does not answer", async () => {
    const port = await freePort();
    const { exited, output } = startService({
      PORT: String(port),
      REDIS_URL: `redis://127.0.0.1:${await freePort()}`,
    });
    expect(await exited).toBe(1);
    expect(output()).toMatch(/Redis at 127\.0\.0\.1:\d+ cannot be reached/);
  });

  it("refuses to start on an unusable setting and says why", async () => {
    const { exited, output } = startService({ PORT: "eighty" });
    expect(await exited).toBe(1);
    expect(output()).toContain('Configuration: PORT must be a whole number from 0 to 65535, not "eighty"');
  });
});
