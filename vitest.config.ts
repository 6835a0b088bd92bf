import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { CHROMIUM_ARGS, chromiumOrFail } from "./scripts/chromium.mjs";
import { designServiceForTests } from "./scripts/design-service-for-tests.mjs";

const browserTests = ["web/**/*.browser.test.{ts,tsx}"];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["contract/**/*.test.ts", "service/**/*.test.ts", "web/**/*.test.{ts,tsx}"],
          exclude: [...browserTests, "**/node_modules/**", "web/test/e2e/**"],
          testTimeout: 20000,
        },
      },
      {
        extends: "./web/vite.config.ts",
        root: "./web",
        // The page reaches a real design service under its own origin.
        plugins: [designServiceForTests()],
        // Worked out afresh at every run: a kept list of dependencies lacks what a newer checkout
        // imports, and finding one mid-run reloads the page under the tests.
        optimizeDeps: { force: true },
        test: {
          name: "browser",
          include: ["scripts/**/*.browser.test.{ts,tsx}"],
          testTimeout: 20000,
          // Animations and deferred work finish later on a loaded machine; a poll waits up to 5 s.
          expect: { poll: { timeout: 5000 } },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumOrFail(), args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
