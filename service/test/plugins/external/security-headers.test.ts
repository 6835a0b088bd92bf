/*
 * Checks the content security policy and the opener policy the service sends. One group fetches
 * pages from a started service and tests each source in the policy against what browsers accept.
 * Another calls the header builder directly with chosen addresses, and the last compares the
 * opener policy from path to path.
 */
import { describe, expect, it } from "vitest";
import { securityHeaders } from "../../../src/plugins/external/security-headers";
import { register } from "../../support/accounts";
import { startedService } from "../../support/started-service";

// What a browser accepts as a source (keyword, scheme or host): a host is a name or an IPv4 address,
// never an IPv6 one, which the browser drops with an "invalid source" error.
const validSource =
  /^(?:'[a-z-]+'|[a-z][a-z0-9+.-]*:|(?:[a-z][a-z0-9+.-]*:\/\/)?(?:\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(?:\d+|\*))?(?:\/[^\s;,]*)?)$/i;

function invalidSources(policy: string): string[] {
  return policy
    .split(";")
    .flatMap((directive) => directive.trim().split(/\s+/).slice(1))
    .filter((source) => !validSource.test(source));
}

describe("every page's policy", () => {
  const started = startedService();

  it.each([
    ["the application", async () => ""],
    ["the help page", async () => "help"],
    ["a template's page", async () => "designs/logo/1"],
    [
      "the sign-in stand-in",
      async () =>
        "sandbox/oauth/twitter/authorize?response_type=code&code_challenge_method=S256&state=s&code_challenge=" +
        "c".repeat(43),
    ],
    [
      "the sandbox checkout",
      async () => {
        // The checkout page exists only for a payment, so an account is registered and a payment
        // created first. The answer is a full address, and cutting off the public base leaves the
        // path that the client's get takes.
        const buyer = started.client.as((await register(started.client, "policy")).token);
        const returnUrl = `${started.service.config.publicBaseUrl}payment/`;
        const reply = await buyer.json("api/payments/create", { logoId: 12, returnUrl });
        return (reply.body as { data: string }).data.slice(started.service.config.publicBaseUrl.length);
      },
    ],
  ])(
    "names only sources a browser accepts on %s, though the site answers at [::1] too",
    async (_case, path) => {
      // The precondition of the case: if no site origin were an IPv6 one, the policy could be free
      // of them without anything having been filtered.
      expect(started.service.config.siteOrigins.some((origin) => origin.includes("[::1]"))).toBe(true);
      const reply = await started.client.get(await path());
      expect(reply.status).toBe(200);
      const policy = reply.headers.get("content-security-policy") ?? "";
      // A missing header becomes an empty text, which has no invalid sources and would pass the
      // next check; this line stops that.
      expect(policy).toContain("default-src");
      expect(invalidSources(policy)).toEqual([]);
    },
  );

  it("leaves the machine's IPv6 addresses out and keeps its other addresses", async () => {
    const headers = await securityHeaders({
      publicBaseUrl: "http://localhost:8080/",
      siteOrigins: [
        "http://localhost:8080",
        "http://[::1]:8080",
        "http://192.0.2.7:8080",
        "http://[2001:db8::7]:8080",
      ],
    });
    const policy = headers["content-security-policy"];
    expect(invalidSources(policy)).toEqual([]);
    // The closing semicolon pins the end of the list, so one more source after the IPv4 address
    // would fail the test.
    expect(policy).toContain("img-src 'self' data: blob: http://localhost:8080 http://192.0.2.7:8080;");
  });

  it.each([
    ["/", "same-origin-allow-popups"],
    ["/help", "same-origin-allow-popups"],
    ["/callbacks", "same-origin-allow-popups"],
    ["/oauth/google/start?returnUrl=x", "unsafe-none"],
    ["/twitter/twitter_redirect.php?returnUrl=x", "unsafe-none"],
    ["/sandbox/oauth/google/authorize", "unsafe-none"],
    ["/checkout/sandbox/1", "unsafe-none"],
    ["/callback", "unsafe-none"],
    ["/twitterLogin/token", "unsafe-none"],
    ["/payment/success", "unsafe-none"],
    ["/closewindow", "unsafe-none"],
  ])(
    "gives %s the opener policy %s, so a popup stays reachable by the window that opened it",
    async (url, policy) => {
      // The status is not looked at, only the header. "/callbacks" keeps the stricter policy while
      // "/callback" does not, so a path must match by whole segment and not by its first letters.
      // A popup with unsafe-none stays linked to an opener that has same-origin-allow-popups.
      const reply = await started.service.app.inject({ url });
      expect(reply.headers["cross-origin-opener-policy"]).toBe(policy);
    },
  );
});
