// The builds the benchmarks run on, all production builds as `npm start` makes them: the application
// alone (its first load is measured as users get it), the bench pages, which start the same
// application with a suite beside it, and the bare page that the first load is compared with, each
// built on its own.
import { join } from "node:path";
import { build } from "vite";
import { root } from "./bench-processes.mjs";

const web = join(root, "web");

/** `sourceMaps` writes maps beside the scripts without naming them there, so what is sent is unchanged. */
function buildInto(outDir, input, { base = "/", sourceMaps = false } = {}) {
  return build({
    root: web,
    base,
    configFile: join(web, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      ...(sourceMaps ? { sourcemap: "hidden" } : {}),
      ...(input ? { rollupOptions: { input } } : {}),
    },
  });
}

/** Where the bare page lies below the bench pages, built on its own so that it shares no chunk. */
export const BARE_PAGE_PATH = "bare/bench/bare.html";

/** The application, with source maps so that the first load's bytes can be told apart by module. */
export function buildApplication(outDir) {
  return buildInto(outDir, undefined, { sourceMaps: true });
}

export async function buildBenchPages(outDir) {
  await buildInto(outDir, { bench: join(web, "bench/index.html") });
  await buildInto(
    join(outDir, "bare"),
    { bare: join(web, "bench/bare.html") },
    { base: "/bare/", sourceMaps: true },
  );
}
