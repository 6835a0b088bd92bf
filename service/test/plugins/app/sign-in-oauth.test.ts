/*
 * Runs the Google and Facebook token checks over real HTTP against a local Fastify server that
 * plays both providers. The token tables decide what that server answers, and the cases check
 * which tokens become an identity and which become null. The server has to be listening before a
 * provider is made, because its address is part of the provider's settings.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { facebookProvider, googleProvider } from "../../../src/plugins/app/sign-in-oauth";

// The providers' endpoints, as they answer for the tokens below.
const googleTokens: Record<string, { aud: string; sub: string; email_verified: boolean | string }> = {
  good: { aud: "emblazo-client", sub: "g-1", email_verified: true },
  unverified: { aud: "emblazo-client", sub: "g-2", email_verified: "false" },
  foreign: { aud: "another-client", sub: "g-3", email_verified: true },
};

/**
 * A me_id makes /graph/me name someone other than the user_id that /graph/debug_token reports for
 * the same token.
 */
const facebookTokens: Record<string, { app_id: string; user_id: string; is_valid: boolean; me_id?: string }> =
  {
    good: { app_id: "4242", user_id: "f-1", is_valid: true },
    expired: { app_id: "4242", user_id: "f-2", is_valid: false },
    foreign: { app_id: "9999", user_id: "f-3", is_valid: true },
    swapped: { app_id: "4242", user_id: "f-4", is_valid: true, me_id: "f-5" },
  };

function standIn(): FastifyInstance {
  const app = Fastify();
  app.get<{ Querystring: { access_token: string } }>("/google/tokeninfo", async (request, reply) => {
    const token = googleTokens[request.query.access_token];
    if (!token) return reply.code(400).send({ error: "invalid_token" });
    // Says nothing about the e-mail address, so whether it is verified can be learned here only
    // from /google/userinfo.
    return { aud: token.aud, azp: token.aud, sub: token.sub, expires_in: "3599" };
  });
  app.get("/google/userinfo", async (request, reply) => {
    // A request without the header turns into the text "undefined", which is no key of the table,
    // so it gets the 401 too.
    const token = googleTokens[String(request.headers.authorization).replace("Bearer ", "")];
    if (!token) return reply.code(401).send({ error: "invalid_token" });
    // email_verified goes out just as the table has it. For "unverified" that is the string
    // "false", which JavaScript counts as true, so a plain truth test in the provider would let
    // the address through.
    return {
      sub: token.sub,
      name: "Grace",
      email: "grace@example.com",
      email_verified: token.email_verified,
    };
  });
  app.get<{ Querystring: { input_token: string; access_token: string } }>(
    "/graph/debug_token",
    async (request, reply) => {
      // The caller proves which application it is with its id and secret joined by a bar; the
      // token being checked travels apart from it, in input_token.
      if (request.query.access_token !== "4242|app secret") return reply.code(400).send({ error: "bad app" });
      const token = facebookTokens[request.query.input_token];
      // An unknown token still gets a 200 here, with is_valid false, so the provider must read the
      // body and not rely on the status.
      return {
        data: token
          ? { app_id: token.app_id, user_id: token.user_id, is_valid: token.is_valid }
          : { is_valid: false },
      };
    },
  );
  app.get<{ Querystring: { access_token: string } }>("/graph/me", async (request, reply) => {
    const token = facebookTokens[request.query.access_token];
    if (!token) return reply.code(400).send({ error: "invalid" });
    // For "swapped" this answers f-5 while debug_token says f-4, and the provider has to notice
    // that the two differ.
    return { id: token.me_id ?? token.user_id, name: "Frank" };
  });
  return app;
}

describe("the real sign-in providers", () => {
  const server = standIn();
  let base: string;
  beforeAll(async () => {
    // Port 0 has the system pick a free port, so the address is known only once listen resolves.
    base = await server.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(() => server.close());

  // A function and not a constant, because base is still unset while the describe body runs.
  const google = () =>
    googleProvider("emblazo-client", {
      tokenInfo: `${base}/google/tokeninfo`,
      userInfo: `${base}/google/userinfo`,
    });
  const facebook = () => facebookProvider("4242", "app secret", { graph: `${base}/graph` });

  it.each([
    [
      "a token of this client",
      { access_token: "good" },
      { subject: "google:g-1", name: "Grace", email: "grace@example.com" },
    ],
    [
      "a token under its other name",
      { accessToken: "good" },
      { subject: "google:g-1", name: "Grace", email: "grace@example.com" },
    ],
    [
      "a token whose address Google has not verified",
      { access_token: "unverified" },
      { subject: "google:g-2", name: "Grace", email: null },
    ],
    ["a token of another client", { access_token: "foreign" }, null],
    ["a token Google does not know", { access_token: "made-up" }, null],
    ["no token", { id: "g-1", email: "grace@example.com" }, null],
  ])("Google: %s", async (_case, fields, identity) => {
    // The last case sends an id and an address but no token: what the client says about itself
    // must never be enough for an identity.
    expect(await google().verify(fields)).toEqual(identity);
  });

  it.each([
    [
      "a token of this application",
      { access_token: "good" },
      { subject: "facebook:f-1", name: "Frank", email: null },
    ],
    ["an expired token", { access_token: "expired" }, null],
    ["a token of another application", { access_token: "foreign" }, null],
    ["a token whose person is not the one it was issued for", { access_token: "swapped" }, null],
    ["no token", { userID: "f-1" }, null],
  ])("Facebook: %s", async (_case, fields, identity) => {
    expect(await facebook().verify(fields)).toEqual(identity);
  });

  it("refuses when the provider cannot be reached", async () => {
    const unreachable = googleProvider("emblazo-client", {
      tokenInfo: "http://127.0.0.1:9/tokeninfo",
      userInfo: "http://127.0.0.1:9/userinfo",
    });
    // A failed connection has to end as a refusal, the same null as a bad token, and not as a
    // thrown error.
    expect(await unreachable.verify({ access_token: "good" })).toBeNull();
  });
});
