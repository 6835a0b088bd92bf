// The Twitter sign-in page: twitter/twitter_redirect.php?returnUrl=<address> sends the browser to the
// provider; the provider's callback, once the provider confirms it, sends the browser to the return
// address followed by a session token. A return address outside the allowed origins is refused; the
// address travels through the provider inside a signed, short-lived state.
import { createHmac } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { jwtVerify, SignJWT } from "jose";
import { Type } from "typebox";
import { sessionSecret } from "../../plugins/app/session-secret";
import { accountFor } from "../../plugins/app/sign-in-accounts";
import { isAllowedReturnAddress } from "../../return-address";
import { sendPage } from "./page-html";

const algorithm = "HS256";
const audience = "twitter-sign-in";
const stateLifetime = "15m";

export const twitterSignInPaths = {
  start: "twitter/twitter_redirect.php",
  callback: "twitter/callback",
} as const;

export const twitterSignInPages: FastifyPluginAsyncTypebox = async (app) => {
  const { jwtSecret, dataDir, publicBaseUrl, allowedReturnOrigins } = app.config;
  const key = createHmac("sha256", sessionSecret(jwtSecret, dataDir)).update(audience).digest();

  function refused(reply: Parameters<typeof sendPage>[0], text: string) {
    return sendPage(reply, 400, "Sign-in refused", `<h1>Sign-in refused</h1><p>${text}</p>`);
  }

  app.get(
    `/${twitterSignInPaths.start}`,
    { schema: { querystring: Type.Object({ returnUrl: Type.String({ maxLength: 2048 }) }) } },
    async (request, reply) => {
      const { returnUrl } = request.query;
      if (!isAllowedReturnAddress(returnUrl, allowedReturnOrigins)) {
        return refused(reply, "This return address is not allowed.");
      }
      const state = await new SignJWT({ returnUrl })
        .setProtectedHeader({ alg: algorithm })
        .setAudience(audience)
        .setExpirationTime(stateLifetime)
        .sign(key);
      const callback = `${publicBaseUrl}${twitterSignInPaths.callback}?state=${encodeURIComponent(state)}`;
      return reply.redirect(await app.signInProviders.twitter.authorizeUrl(callback), 302);
    },
  );

  app.get(
    `/${twitterSignInPaths.callback}`,
    { schema: { querystring: Type.Record(Type.String(), Type.String({ maxLength: 4096 })) } },
    async (request, reply) => {
      const query = request.query as Record<string, string>;
      let returnUrl: unknown;
      try {
        ({ returnUrl } = (
          await jwtVerify(query.state ?? "", key, { algorithms: [algorithm], audience })
        ).payload);
      } catch {
        return refused(reply, "The sign-in has expired. Please start it again.");
      }
      if (typeof returnUrl !== "string" || !isAllowedReturnAddress(returnUrl, allowedReturnOrigins)) {
        return refused(reply, "This return address is not allowed.");
      }
      const identity = await app.signInProviders.twitter.complete(query);
      // A sign-in that the provider did not confirm returns without a token.
      if (!identity) return reply.redirect(returnUrl, 302);
      const user = await accountFor(app.users, "twitter", identity);
      return reply.redirect(returnUrl + (await app.sessionToken(user)), 302);
    },
  );
};
