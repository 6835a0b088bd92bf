/*
 * Builds the service with two allowed phone origins and injects requests to see which origins get
 * CORS headers. An origin that is not on the list still gets its reply, but without the header the
 * browser needs before it lets a page read it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type TestService } from "../../helper";

describe("the phone app's origins", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await build({ env: { PHONE_APP_ORIGINS: "https://localhost,capacitor://localhost" } });
  });
  afterAll(() => service.close());

  it.each(["https://localhost", "capacitor://localhost"])(
    "lets %s send a request with a token and JSON",
    async (origin) => {
      // A POST with a token and JSON is not a simple request, so the browser first sends this
      // OPTIONS request and goes on only if the answer allows the method and both headers.
      const preflight = await service.app.inject({
        method: "OPTIONS",
        url: "/api/design/save",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "authorization, content-type",
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers["access-control-allow-origin"]).toBe(origin);
      expect(preflight.headers["access-control-allow-methods"]).toContain("POST");
      // Header names ignore case, so the text is lowered before the comparison; the order of the
      // names still has to match.
      expect(String(preflight.headers["access-control-allow-headers"]).toLowerCase()).toBe(
        "authorization, content-type",
      );
      const reply = await service.app.inject({ method: "GET", url: "/api/health", headers: { origin } });
      expect(reply.headers["access-control-allow-origin"]).toBe(origin);
      // The allowed origin differs from caller to caller. Without Vary a cache could hand one
      // origin's reply to another.
      expect(reply.headers.vary).toContain("Origin");
    },
  );

  it.each(["https://evil.example", "http://localhost", "null"])(
    "gives %s nothing to read",
    async (origin) => {
      const reply = await service.app.inject({ method: "GET", url: "/api/health", headers: { origin } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
      const preflight = await service.app.inject({
        method: "OPTIONS",
        url: "/api/user/login",
        headers: { origin, "access-control-request-method": "POST" },
      });
      expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
    },
  );

  it("answers a refusal with the headers the phone needs to read it", async () => {
    // Errors need the header as well: without it the app would see a failed request and could not
    // read the 404.
    const reply = await service.app.inject({
      method: "GET",
      url: "/api/no/such/route",
      headers: { origin: "capacitor://localhost" },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
  });
});
