// The processes the benchmarks start: the design service as `npm start` runs it (its log at the
// default level, as JSON to a pipe that is read), and small servers beside it.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, waitFor } from "./local-server.mjs";

export const root = join(import.meta.dirname, "..");

/** Starts a process whose standard output is read and dropped, as a log collector would. */
export function start(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  child.stdout.resume();
  child.once("exit", (code, signal) => {
    if (!child.stopping) console.error(`${args.join(" ")} ended early (${code ?? signal})`);
  });
  return child;
}

export async function stop(child) {
  child.stopping = true;
  if (child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await ended;
}

/**
 * The design service on a fresh data folder, serving the built application from `webDist`, with the
 * settings `npm start` leaves at their defaults (LOG_LEVEL among them). `base` ends in "/".
 */
export async function startDesignService({ webDist, env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), "emblazo-bench-"));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const child = start(join(root, "node_modules/.bin/tsx"), ["service/src/main.ts"], {
    PORT: String(port),
    HOST: "127.0.0.1",
    PUBLIC_BASE_URL: base,
    DATA_DIR: dataDir,
    ...(webDist ? { WEB_DIST: webDist } : {}),
    ...env,
  });
  await waitFor(`${base}api/health`);
  return {
    base,
    async stop() {
      await stop(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
