// The design service for end-to-end journeys: the built application, on a fresh data folder.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root } from "./ensure.mjs";

const dataDir = mkdtempSync(join(tmpdir(), "emblazo-e2e-"));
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
