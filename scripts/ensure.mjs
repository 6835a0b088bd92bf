// What a fresh machine lacks, installed on demand: the npm packages, a Chromium and pdftoppm.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";

/**
 * Resolved one level above the scripts folder, and it ends in a slash, so callers append to it
 * directly: `${root}node_modules/.bin/tsx`.
 */
export const root = fileURLToPath(new URL("..", import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  // A command that could not be started at all throws here. One ended by a signal has a null
  // status, which is returned as 1, so callers can treat any non-zero number as failure.
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options = {}) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/**
 * Compares the lock file npm leaves inside node_modules with the project's own. No marker means
 * nothing is installed, and a package-lock.json modified later than the marker means the install
 * is stale; equal times count as current.
 */
function installIsCurrent() {
  const marker = `${root}node_modules/.package-lock.json`;
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync(`${root}package-lock.json`).mtimeMs;
}

export function ensureInstalled() {
  if (installIsCurrent()) return;
  console.log("Installing packages (npm ci)…");
  runOrExit("npm", ["ci", "--no-audit", "--no-fund"], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" },
  });
}

function aptInstall(name) {
  // Where process.getuid does not exist the comparison is false, so the command goes through sudo.
  const asRoot = process.getuid?.() === 0;
  const apt = (args) => (asRoot ? run("apt-get", args) : run("sudo", ["apt-get", ...args]));
  // The status of the update is ignored; only the install decides the result.
  apt(["update", "-qq"]);
  return apt(["install", "-y", "-qq", name]) === 0;
}

export function ensureChromium() {
  if (findChromium()) return;
  console.log("No Chromium on PATH: installing Debian's chromium package…");
  // The binary is looked up again after the install, because a successful apt-get does not prove
  // that findChromium can find it.
  if (!aptInstall("chromium") || !findChromium()) {
    console.error("Chromium could not be installed; set CHROMIUM_PATH to a Chromium binary.");
    process.exit(1);
  }
}

const onPath = (command) =>
  spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;

/** pdftoppm, which turns the exported PDF into a picture in the end-to-end journeys. */
export function ensurePdftoppm() {
  if (onPath("pdftoppm")) return;
  console.log("No pdftoppm on PATH: installing Debian's poppler-utils package…");
  if (!aptInstall("poppler-utils") || !onPath("pdftoppm")) {
    console.error("pdftoppm could not be installed (Debian's poppler-utils).");
    process.exit(1);
  }
}

export function buildWeb() {
  runOrExit("npm", ["run", "build", "-w", "web"]);
}
