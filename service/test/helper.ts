// Starts the real service for a test: a fresh data folder with its own SQLite file, and a small built
// application (or none, to see the service without one). With TEST_DATABASE_URL set, each service
// gets a fresh database on that PostgreSQL server instead, dropped when the service closes; with
// TEST_REDIS_URL set, it counts its limits in that Redis, under keys of its own.
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import pg from "pg";
import { build as buildApp } from "../src/app";
import { type Config, loadConfig } from "../src/config";

/** Password hashes at the lowest cost the settings take: what the tests prove does not lie in scrypt's
 * work, which at full cost (a quarter second and 128 MiB each) would crowd a loaded machine. */
export const testHashCost = { PASSWORD_HASH_COST: "10" };

export const indexHtml = "<!doctype html><html><head><title>Emblazo</title></head><body></body></html>";
export const assetScript = "console.log('emblazo');";

export interface TestService {
  app: FastifyInstance;
  config: Config;
  folder: string;
  /** The address of the service's database, when it runs on PostgreSQL. */
  databaseUrl: string | undefined;
  /** Starts listening on 127.0.0.1 at the port of the public address and gives that address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface TestServiceOptions {
  /** false: no application has been built. */
  webBuilt?: boolean;
  plugins?: FastifyPluginAsync[];
  /** A data folder to reuse (a restart); a fresh one by default. */
  dataDir?: string;
  /** The PostgreSQL database of an earlier service to reuse (a restart); a fresh one by default. */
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

/** A fresh database on the test database's server, as its address. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) return undefined;
  const name = `test_${randomBytes(8).toString("hex")}`;
  await onDatabase(base, `create database ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => dropDatabase(base, name) };
}

/** Drops the database once its sessions have gone: a closed pool's connections may still be saying
 * goodbye, and ending them by force then is an error in the process that owned them. */
async function dropDatabase(base: string, name: string): Promise<void> {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    for (let look = 0; look < 100; look += 1) {
      const { rows } = await client.query<{ sessions: number }>(
        "select count(*)::int as sessions from pg_stat_activity where datname = $1",
        [name],
      );
      if (rows[0].sessions === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await client.query(`drop database if exists ${name} with (force)`);
  } finally {
    await client.end();
  }
}

/** The test Redis, when there is one, under a key prefix no other service of the run uses. */
export function redisSettings(prefix = `test-${randomBytes(8).toString("hex")}:`): Record<string, string> {
  const url = process.env.TEST_REDIS_URL;
  return url ? { REDIS_URL: url, REDIS_PREFIX: prefix } : {};
}

/** A port that was free a moment ago, so that the service's public address can name it. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

export async function build(options: TestServiceOptions = {}): Promise<TestService> {
  const port = await freePort();
  const ownDatabase = options.databaseUrl ? undefined : await freshPostgresDatabase();
  const databaseUrl = options.databaseUrl ?? ownDatabase?.url;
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
      PORT: String(port),
      PUBLIC_BASE_URL: `http://127.0.0.1:${port}/`,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      ...redisSettings(),
      ...testHashCost,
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
      await app.listen({ port, host: "127.0.0.1" });
      return config.publicBaseUrl;
    },
    async close() {
      await app.close();
      await ownDatabase?.drop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
