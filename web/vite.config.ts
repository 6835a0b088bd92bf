import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import { precompressed } from "./vite-precompressed.ts";

// The installable web application: its manifest, and the service worker that keeps the application,
// the font list and the fonts on the device so that the editor opens and works with no connection.
// Requests to the design service always go to the network; offline they fail as any unanswered
// request does, and the screens say so.

/** The application's own routes: only these get the application's page when offline. The service's
 * own pages (sign-in, payment, help, template pages) are never answered by the worker, nor are the
 * return routes a popup comes back to: they come from the service, whose answer keeps the popup
 * reachable by the window that opened it. */
const applicationRoutes = [
  /^\/$/,
  /^\/contact\/?$/,
  /^\/logo\/[^/]+\/?$/,
  /^\/mydesign\/[^/]+\/?$/,
  /^\/customcanvas\/[^/]+\/[^/]+\/?$/,
];

const icons = [48, 72, 96, 128, 144, 152, 167, 180, 192, 256, 384, 512].map((size) => ({
  src: `/icons/icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: "image/png",
  purpose: "any",
}));
const maskableIcons = [192, 512].map((size) => ({
  src: `/icons/maskable-${size}.png`,
  sizes: `${size}x${size}`,
  type: "image/png",
  purpose: "maskable",
}));

/** The faces new text is set in (the default font), kept with the application from the first visit. */
const defaultFaces = ["400-normal", "700-normal", "400-italic", "700-italic"].map(
  (face) => `Roboto/${face}.woff2`,
);

function pwaOptions(options: {
  phoneBundle: boolean;
  fontHost: string;
  fontRevision: string;
}): Partial<VitePWAOptions> {
  const fontHost = options.fontHost;
  const sameOriginFonts = fontHost.startsWith("/");
  return {
    // the shell carries the bundle itself; a worker inside it would only go stale
    disable: options.phoneBundle,
    registerType: "prompt",
    injectRegister: false,
    includeAssets: ["favicon.svg", "icons/apple-touch-icon.png"],
    manifest: {
      id: "/",
      name: "Emblazo",
      short_name: "Emblazo",
      description: "Design a logo from text, icons, templates and your own SVG files.",
      lang: "en",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "any",
      theme_color: "#3f51b5",
      background_color: "#ffffff",
      categories: ["design", "graphics", "productivity"],
      icons: [...icons, ...maskableIcons],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png,json,woff2}"],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      navigateFallback: "/index.html",
      navigateFallbackAllowlist: applicationRoutes,
      additionalManifestEntries: [
        { url: `${fontHost}index.json`, revision: options.fontRevision },
        ...defaultFaces.map((path) => ({ url: `${fontHost}${path}`, revision: options.fontRevision })),
      ],
      runtimeCaching: [
        {
          // every other face, once a design has used it; faces never change under their name
          urlPattern: ({ url }) =>
            url.pathname.endsWith(".woff2") &&
            (sameOriginFonts ? url.pathname.startsWith(fontHost) : url.href.startsWith(fontHost)),
          handler: "CacheFirst",
          options: {
            cacheName: "emblazo-fonts",
            expiration: { maxEntries: 400, maxAgeSeconds: 365 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  };
}

/** Where the application's fonts come from, as config.ts works it out: "/fonts/" of the site unless set. */
function fontHostOf(env: Record<string, string>): string {
  const base = env.VITE_BASE_ADDRESS ? env.VITE_BASE_ADDRESS.replace(/\/?$/, "/") : "/";
  const host = env.VITE_FONT_HOST || `${base}fonts`;
  return host.endsWith("/") ? host : `${host}/`;
}

/** The fonts ship with the service's packages, so they change only with the lockfile. */
function fontRevision(): string {
  const lockfile = readFileSync(new URL("../package-lock.json", import.meta.url));
  return createHash("sha256").update(lockfile).digest("hex").slice(0, 16);
}

// `--mode phone` builds the bundle the native shell carries (see scripts/build-phone.mjs).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const phoneBundle = mode === "phone";
  return {
    plugins: [
      react(),
      VitePWA(pwaOptions({ phoneBundle, fontHost: fontHostOf(env), fontRevision: fontRevision() })),
      // the shell reads its files from the device, where compressed copies would only take room
      ...(phoneBundle ? [] : [precompressed()]),
    ],
    resolve: {
      alias: Object.fromEntries(
        ["html2canvas", "canvg"].map((name) => [
          name,
          fileURLToPath(new URL("./scripts/canvas/vector-export/unused-pdf-renderers.ts", import.meta.url)),
        ]),
      ),
    },
    build: { outDir: phoneBundle ? "dist-phone" : "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    server: {
      port: 5173,
      proxy: {
        "/api": "http://localhost:8080",
        "/fonts": "http://localhost:8080",
        "/resource": "http://localhost:8080",
      },
    },
  };
});
