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
  ])("%s is logged as %s", (url, logged) => {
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
      const log = lines.join("");
      expect(log).toContain("/twitterLogin/[hidden]");
      expect(log).not.toContain("session-token-123");
    } finally {
      await service.close();
    }
  });
});
