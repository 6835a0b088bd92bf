// Writes a brotli and a gzip copy beside every built file worth compressing, once, at build time, so
// that the design service sends them as they lie (its static files are served pre-compressed) rather
// than the full files, or compressing anew at every request.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/i;
/** The service worker's script is checked for a new version byte for byte: it is sent as it lies. */
const SERVICE_WORKER = "sw.js";
/** Below this, a compressed copy saves less than its headers cost. */
const SMALLEST_BYTES = 1024;

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

export function compressedCopies(folder: string): void {
  for (const file of filesBelow(folder)) {
    if (!COMPRESSIBLE.test(file) || file === join(folder, SERVICE_WORKER)) continue;
    const content = readFileSync(file);
    if (content.length < SMALLEST_BYTES) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

export function precompressed(): Plugin {
  let outDir = "";
  return {
    name: "emblazo-precompressed",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: { order: "post", sequential: true, handler: () => compressedCopies(outDir) },
  };
}
