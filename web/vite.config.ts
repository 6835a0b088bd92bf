import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: {
    port: 5173,
    proxy: {
      "/api": "http://localhost:8080",
      "/fonts": "http://localhost:8080",
      "/resource": "http://localhost:8080",
    },
  },
});
