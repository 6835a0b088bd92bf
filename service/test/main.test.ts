import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { repositoryRoot } from "../src/config";
import { freePort } from "./helper";

const folder = mkdtempSync(join(tmpdir(), "emblazo-main-"));

function startService(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const child = spawn(join(repositoryRoot, "node_modules/.bin/tsx"), ["service/src/main.ts"], {
    cwd: repositoryRoot,
    env: { ...process.env, DATA_DIR: join(folder, "data"), WEB_DIST: join(folder, "dist"), ...env },
  });
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  return { child, output: () => output };
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe("the service process", () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each(["SIGTERM", "SIGINT"] as const)(
    "serves until %s, then closes and exits cleanly",
    async (signal) => {
      const port = await freePort();
      const { child, output } = startService({ PORT: String(port), HOST: "127.0.0.1", LOG_LEVEL: "info" });
      const exited = exitOf(child);
      await until(() => output().includes("Server listening") || child.exitCode !== null);
      const reply = await fetch(`http://127.0.0.1:${port}/api/health`);
      expect(await reply.json()).toEqual({ status: "success" });
      child.kill(signal);
      expect(await exited).toBe(0);
      expect(output()).toContain("shutting down");
    },
  );

  it("refuses to start on an unusable setting and says why", async () => {
    const { child, output } = startService({ PORT: "eighty" });
    expect(await exitOf(child)).toBe(1);
    expect(output()).toContain('Configuration: PORT must be a whole number from 0 to 65535, not "eighty"');
  });
});
