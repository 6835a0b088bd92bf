// Starts the real service for a test: a fresh data folder with its own SQLite file, and a small built
// application (or none, to see the service without one). With TEST_DATABASE_URL set, each service
// gets a fresh schema of that PostgreSQL database instead, dropped when the service closes.
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import pg from "pg";
import { build as buildApp } from "../src/app";
import { type Config, loadConfig } from "../src/config";

export const indexHtml = "<!doctype html><html><head><title>Emblazo</title></head><body></body></html>";
export const assetScript = "console.log('emblazo');";

export interface TestService {
  app: FastifyInstance;
  config: Config;
  folder: string;
  /** The PostgreSQL address of the service's schema, when it runs on PostgreSQL. */
  databaseUrl: string | undefined;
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
  /** The PostgreSQL schema of an earlier service to reuse (a restart); a fresh one by default. */
  databaseUrl?: string;
  /** Further settings, by their environment names. */
  env?: Record<string, string>;
  /** Collects the log lines of the level and above; nothing is logged without it. */
  log?: { level: "error" | "info"; lines: string[] };
}

async function onDatabase(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh schema of the test database, as a database address whose search path starts there. */
export async function freshPostgresSchema(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) return undefined;
  const schema = `test_${randomBytes(8).toString("hex")}`;
  await onDatabase(base, `create schema ${schema}`);
  const url = new URL(base);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return { url: url.href, drop: () => onDatabase(base, `drop schema if exists ${schema} cascade`) };
}

export async function build(options: TestServiceOptions = {}): Promise<TestService> {
  const ownSchema = options.databaseUrl ? undefined : await freshPostgresSchema();
  const databaseUrl = options.databaseUrl ?? ownSchema?.url;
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
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      ...options.env,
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
    databaseUrl,
    async listen() {
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      if (address === null || typeof address === "string") throw new Error("not listening on a port");
      return `http://127.0.0.1:${address.port}/`;
    },
    async close() {
      await app.close();
      await ownSchema?.drop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
