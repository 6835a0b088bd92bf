import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumOrFail } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 8181);
// The service's data folder, named so that the journeys can read its mail outbox. Every process of
// the run computes the same name from the port.
process.env.E2E_DATA_DIR ??= join(tmpdir(), `emblazo-e2e-${port}`);

export default defineConfig({
  testDir: "web/test/e2e",
  timeout: 60000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 1280, height: 800 },
    launchOptions: { executablePath: chromiumOrFail(), args: CHROMIUM_ARGS },
  },
  projects: [
    { name: "web", testIgnore: /\/phone-[^/]*\.spec\.ts$/ },
    {
      name: "phone",
      testMatch: /\/phone-[^/]*\.spec\.ts$/,
      use: {
        // On a phone the service is on the internet; here it is on this machine's loopback, which
        // Chromium keeps pages of other address spaces from reaching at all. Without that check, what
        // decides is the service's CORS answer alone.
        launchOptions: {
          executablePath: chromiumOrFail(),
          args: [...CHROMIUM_ARGS, "--disable-features=LocalNetworkAccessChecks"],
        },
      },
    },
  ],
  webServer: {
    command: "node scripts/serve-e2e.mjs",
    url: `http://localhost:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60000,
    env: { E2E_PORT: String(port), E2E_DATA_DIR: process.env.E2E_DATA_DIR },
  },
});
