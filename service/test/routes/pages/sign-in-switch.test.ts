/*
 * Builds the service under different environments and checks when the sandbox stands in for the
 * sign-in providers: on for local use or when turned on, off for a public address or when turned
 * off. `started` puts the service in a variable that `afterEach` closes, so a test may call it
 * only once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { build, type TestService } from "../../helper";

describe("the sign-in stand-ins' switch", () => {
  let service: TestService | undefined;
  afterEach(() => service?.close());

  async function started(env: Record<string, string>) {
    const lines: string[] = [];
    service = await build({ env, log: { level: "info", lines } });
    // The log is joined after this, so it covers the whole start, including the lines that say
    // which sign-ins are on.
    await service.app.ready();
    return { app: service.app, log: lines.join("\n") };
  }

  it.each([
    ["a public address", { PUBLIC_BASE_URL: "https://logos.example/" }],
    ["a loopback address turned off", { SIGN_IN_SANDBOX: "false" }],
  ])("with %s and no provider, every entry refuses clearly and nothing stands in", async (_case, env) => {
    const { app, log } = await started(env);
    expect(log).not.toContain("stand-ins are on");
    expect(log).toContain("Sign-in with Google is off");
    for (const url of [
      "/twitter/twitter_redirect.php?returnUrl=https://logos.example/twitterLogin/",
      "/oauth/google/start?returnUrl=https://logos.example/callback",
    ]) {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toContain("is not offered here.");
    }
    const social = await app.inject({
      method: "POST",
      url: "/api/user/socialLogin",
      payload: { network: "facebook", access_token: "anything" },
    });
    expect(social.statusCode).toBe(404);
    expect(social.json()).toEqual({ status: "error", message: "Sign-in with Facebook is not offered here." });
    const standIn = await app.inject({ url: "/sandbox/oauth/google/authorize?response_type=code" });
    expect(standIn.body).not.toContain("(sandbox)");
  });

  it.each([
    ["for local use", {}],
    [
      "when turned on for a public address",
      { PUBLIC_BASE_URL: "https://logos.example/", SIGN_IN_SANDBOX: "true" },
    ],
  ])("is on %s, and the start log says so", async (_case, env) => {
    const { app, log } = await started(env);
    expect(log).toContain("Sign-in stand-ins are on for Facebook, Google, Twitter");
    const reply = await app.inject({ url: "/oauth/google/start?returnUrl=https://logos.example/callback" });
    // The two environments have different public addresses, so the return address may be accepted
    // or refused. Either answer will do: a 302 must lead to the sandbox, a 400 must say the
    // address is not allowed.
    expect([302, 400]).toContain(reply.statusCode);
    expect(reply.statusCode === 302 ? reply.headers.location : reply.body).toMatch(
      /sandbox\/oauth\/google|not allowed/,
    );
  });
});
