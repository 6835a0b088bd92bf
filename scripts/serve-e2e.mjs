// The design service for end-to-end journeys: the built application, on a fresh data folder (the one
// E2E_DATA_DIR names, emptied first, so that journeys can read the mail the service writes there).
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root } from "./ensure.mjs";

function freshDataDir() {
  const named = process.env.E2E_DATA_DIR;
  if (!named) return mkdtempSync(join(tmpdir(), "emblazo-e2e-"));
  rmSync(named, { recursive: true, force: true });
  mkdirSync(named, { recursive: true });
  return named;
}

const dataDir = freshDataDir();
const port = process.env.E2E_PORT ?? "8181";
const child = spawn(`${root}node_modules/.bin/tsx`, ["service/src/main.ts"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, PORT: port, DATA_DIR: dataDir, PUBLIC_BASE_URL: `http://localhost:${port}/` },
});
const stop = (signal) => child.kill(signal);
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
child.on("exit", (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
