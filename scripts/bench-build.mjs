// The builds the benchmarks run on, both production builds as `npm start` makes them: the application
// alone (its first load is measured as users get it), and the bench pages, which start the same
// application with a suite beside it, and the bare page that the first load is compared with.
import { join } from "node:path";
import { build } from "vite";
import { root } from "./bench-processes.mjs";

const web = join(root, "web");

function buildInto(outDir, input) {
  return build({
    root: web,
    configFile: join(web, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
}

export function buildApplication(outDir) {
  return buildInto(outDir);
}

export function buildBenchPages(outDir) {
  return buildInto(outDir, {
    bench: join(web, "bench/index.html"),
    bare: join(web, "bench/bare.html"),
  });
}
