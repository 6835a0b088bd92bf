// Starts the real service for a test: a fresh data folder with its own SQLite file, and a small built
// application (or none, to see the service without one).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { build as buildApp } from "../src/app";
import { type Config, loadConfig } from "../src/config";

export const indexHtml = "<!doctype html><html><head><title>Emblazo</title></head><body></body></html>";
export const assetScript = "console.log('emblazo');";

export interface TestService {
  app: FastifyInstance;
  config: Config;
  folder: string;
  /** Starts listening on a free port of 127.0.0.1 and gives the base address, ending in "/". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface TestServiceOptions {
  /** false: no application has been built. */
  webBuilt?: boolean;
  plugins?: FastifyPluginAsync[];
  /** A data folder to reuse (a restart); a fresh one by default. */
  dataDir?: string;
  /** Collects the log lines of the level and above; nothing is logged without it. */
  log?: { level: "error" | "info"; lines: string[] };
}

export async function build(options: TestServiceOptions = {}): Promise<TestService> {
  const folder = mkdtempSync(join(tmpdir(), "emblazo-service-"));
  const webDist = join(folder, "dist");
  if (options.webBuilt !== false) {
    mkdirSync(join(webDist, "assets"), { recursive: true });
    writeFileSync(join(webDist, "index.html"), indexHtml);
    writeFileSync(join(webDist, "assets", "index-1a2b3c.js"), assetScript);
  }
  const config = loadConfig(
    {
      DATA_DIR: options.dataDir ?? join(folder, "data"),
      WEB_DIST: webDist,
      LOG_LEVEL: options.log?.level ?? "silent",
      PORT: "0",
    },
    folder,
  );
  const lines = options.log?.lines;
  const logStream = lines && { write: (line: string) => lines.push(line) };
  const app = await buildApp({ config, plugins: options.plugins, logStream });
  return {
    app,
    config,
    folder,
    async listen() {
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      if (address === null || typeof address === "string") throw new Error("not listening on a port");
      return `http://127.0.0.1:${address.port}/`;
    },
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
