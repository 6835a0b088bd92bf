// The builds the benchmarks run on, all production builds as `npm start` makes them: the application
// alone (its first load is measured as users get it), the bench pages, which start the same
// application with a suite beside it, and the bare page that the first load is compared with, each
// built on its own.
import { join } from "node:path";
import { build } from "vite";
import { root } from "./bench-processes.mjs";

const web = join(root, "web");

function buildInto(outDir, input, base = "/") {
  return build({
    root: web,
    base,
    configFile: join(web, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
}

/** Where the bare page lies below the bench pages, built on its own so that it shares no chunk. */
export const BARE_PAGE_PATH = "bare/bench/bare.html";

export function buildApplication(outDir) {
  return buildInto(outDir);
}

export async function buildBenchPages(outDir) {
  await buildInto(outDir, { bench: join(web, "bench/index.html") });
  await buildInto(join(outDir, "bare"), { bare: join(web, "bench/bare.html") }, "/bare/");
}
