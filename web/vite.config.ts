import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// `--mode phone` builds the bundle the native shell carries (see scripts/build-phone.mjs).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: { outDir: mode === "phone" ? "dist-phone" : "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: {
    port: 5173,
    proxy: {
      "/api": "http://localhost:8080",
      "/fonts": "http://localhost:8080",
      "/resource": "http://localhost:8080",
    },
  },
}));
