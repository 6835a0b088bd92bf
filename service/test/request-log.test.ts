/*
 * Checks that secrets in addresses stay out of the log, first on the masking function alone and
 * then on what a running service writes. The log goes into an array the test holds. The pretty
 * format is also checked for which requests get a line: those that failed or took too long.
 */
import { describe, expect, it } from "vitest";
import { maskSecrets } from "../src/request-log";
import { build } from "./helper";

describe("maskSecrets", () => {
  it.each([
    ["/twitterLogin/eyJhbGciOiJIUzI1NiJ9.e30.sig", "/twitterLogin/[hidden]"],
    ["/twitterLogin/abc?x=1", "/twitterLogin/[hidden]?x=1"],
    ["/twitterLogin/", "/twitterLogin/"],
    ["/logo/42/", "/logo/42/"],
    ["/api/user/design?designId=3", "/api/user/design?designId=3"],
    ["/checkout/sandbox/7f0c?token=s3cr3t", "/checkout/sandbox/7f0c?token=[hidden]"],
    ["/checkout/sandbox/7f0c?lang=en&token=s3cr3t#top", "/checkout/sandbox/7f0c?lang=en&token=[hidden]#top"],
    ["/oauth/google/callback?state=abc&code=4%2F0Ad", "/oauth/google/callback?state=abc&code=[hidden]"],
  ])("%s is logged as %s", (url, logged) => {
    // A value is masked up to the next "&" or "#", so the rest of the address stays readable.
    // state and designId are kept, and "/twitterLogin/" with nothing after it is left as it is.
    expect(maskSecrets(url)).toBe(logged);
  });
});

describe("the request log", () => {
  it("never writes the session token of the Twitter return address", async () => {
    const lines: string[] = [];
    const service = await build({ log: { level: "info", lines } });
    try {
      const reply = await service.app.inject({ method: "GET", url: "/twitterLogin/session-token-123" });
      expect(reply.statusCode).toBe(200);
      // The whole log is searched as one text, so the token would be found in any field of any
      // entry, not just in the address.
      const log = lines.join("");
      expect(log).toContain("/twitterLogin/[hidden]");
      expect(log).not.toContain("session-token-123");
    } finally {
      await service.close();
    }
  });
});

describe("the pretty log's request lines", () => {
  // Starts a service with the given slow limit, requests the addresses one after another and
  // returns the entries they caused. The service is closed even when a request throws.
  async function linesOf(slowMs: number, urls: string[]) {
    const lines: string[] = [];
    const service = await build({
      log: { level: "info", lines },
      env: { LOG_FORMAT: "pretty", SLOW_REQUEST_MS: String(slowMs) },
      plugins: [
        async (app) => {
          app.get("/test/slow", async () => {
            await new Promise((resolve) => setTimeout(resolve, 5));
            return { status: "success" };
          });
        },
      ],
    });
    try {
      // Drops what was logged during startup. The array is emptied in place because the service
      // goes on writing to this same one.
      lines.length = 0;
      for (const url of urls) await service.app.inject({ method: "GET", url });
      return lines.map((line) => JSON.parse(line) as { level: number; msg: string });
    } finally {
      await service.close();
    }
  }

  it("has one short line for each failed request and nothing for the rest", async () => {
    // The limit is an hour, so no request here counts as slow and a line can come only from a
    // failure. The health check succeeds and leaves none.
    const entries = await linesOf(3_600_000, [
      "/api/health",
      "/api/nothing",
      "/checkout/sandbox/x?token=s3cr3t",
    ]);
    // The time taken differs from run to run, so it is replaced by a fixed text before the
    // comparison.
    expect(entries.map((entry) => entry.msg.replace(/\(\d+ ms\)/, "(… ms)"))).toEqual([
      "GET /api/nothing 404 (… ms)",
      "GET /checkout/sandbox/x?token=[hidden] 400 (… ms)",
    ]);
    // 40 is the warn level of pino, the logger Fastify uses.
    expect(entries.every((entry) => entry.level === 40)).toBe(true);
  });

  it("has a line for a request that took longer than the setting allows", async () => {
    // The route waits about 5 ms against a limit of 1 ms. It answers 200, so its line is there for
    // slowness alone.
    const entries = await linesOf(1, ["/test/slow"]);
    expect(entries.map((entry) => entry.msg)).toEqual([
      expect.stringMatching(/^GET \/test\/slow 200 \(\d+ ms, slow\)$/),
    ]);
  });
});
