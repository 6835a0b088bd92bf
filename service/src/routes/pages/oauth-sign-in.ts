// The web sign-in with a provider, by the authorization code flow. The start page (oauth/<network>/
// start, and for Twitter twitter/twitter_redirect.php) sends the browser to the provider with a
// fresh state and PKCE verifier, kept in a signed, short-lived cookie of this browser only; the
// callback accepts only a return with that state, in that browser, and has the provider exchange the
// code. Then Facebook and Google return to the application's address with a sign-in ticket in the
// fragment, which user/socialLogin turns into a session; Twitter returns to the return address
// followed by a session token. A return address outside the allowed origins is refused.
import { timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { generateCodeVerifier, generateState } from "arctic";
import type { FastifyReply, FastifyRequest } from "fastify";
import { jwtVerify, SignJWT } from "jose";
import { Type } from "typebox";
import { accountFor } from "../../plugins/app/sign-in-accounts";
import { networkNames, type SignInNetwork, signInCallbackPath } from "../../plugins/app/sign-in-providers";
import { signInTicket } from "../../plugins/app/sign-in-tickets";
import { checkedReturnAddress } from "../../return-address";
import { escapeHtml, sendBrowserOn, sendPage } from "./page-html";

const algorithm = "HS256";
const audience = "sign-in-state";
const stepSeconds = 10 * 60;

export const twitterStartPath = "twitter/twitter_redirect.php";

const cookieName = (network: SignInNetwork) => `emblazo_sign_in_${network}`;

const returnQuery = Type.Object({ returnUrl: Type.String({ maxLength: 2048 }) });

const callbackQuery = Type.Object({
  state: Type.Optional(Type.String({ maxLength: 2048 })),
  code: Type.Optional(Type.String({ maxLength: 4096 })),
  error: Type.Optional(Type.String({ maxLength: 256 })),
});

const networkParams = Type.Object({
  network: Type.Union([Type.Literal("facebook"), Type.Literal("google"), Type.Literal("twitter")]),
});

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [key, ...value] = part.trim().split("=");
    if (key === name) return value.join("=");
  }
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface PendingSignIn {
  state: string;
  codeVerifier: string;
  returnUrl: string;
}

export const oauthSignInPages: FastifyPluginAsyncTypebox = async (app) => {
  const { publicBaseUrl, siteOrigins, allowedReturnOrigins } = app.config;
  const publicOrigin = new URL(publicBaseUrl).origin;
  const key = app.purposeKey(audience);
  const secure = publicBaseUrl.startsWith("https:") ? "; Secure" : "";

  function page(reply: FastifyReply, status: number, title: string, text: string) {
    return sendPage(reply, status, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
  }

  function setStepCookie(reply: FastifyReply, network: SignInNetwork, value: string, maxAge: number) {
    const path = `/${signInCallbackPath(network)}`;
    return reply.header(
      "set-cookie",
      `${cookieName(network)}=${value}; Path=${path}; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`,
    );
  }

  async function start(
    request: FastifyRequest,
    network: SignInNetwork,
    returnUrl: string,
    reply: FastifyReply,
  ) {
    // The provider returns to the public address, which must find this step's cookie: a sign-in
    // started at another of the site's addresses (127.0.0.1 for localhost) starts again there.
    const origin = `${request.protocol}://${request.host}`;
    if (origin !== publicOrigin && siteOrigins.includes(origin)) {
      return reply.redirect(new URL(request.url.slice(1), publicBaseUrl).href, 302);
    }
    const provider = app.signInProviders.oauth[network];
    if (!provider) {
      return page(
        reply,
        404,
        "Sign-in unavailable",
        `Sign-in with ${networkNames[network]} is not offered here.`,
      );
    }
    // kept in the parser's form: a line break the parser drops must not reach the redirect
    const checkedReturnUrl = checkedReturnAddress(returnUrl, allowedReturnOrigins);
    if (checkedReturnUrl === undefined) {
      return page(reply, 400, "Sign-in refused", "This return address is not allowed.");
    }
    const pending: PendingSignIn = {
      state: generateState(),
      codeVerifier: generateCodeVerifier(),
      returnUrl: checkedReturnUrl,
    };
    const step = await new SignJWT({ ...pending, network })
      .setProtectedHeader({ alg: algorithm })
      .setAudience(audience)
      .setExpirationTime(`${stepSeconds}s`)
      .sign(key);
    setStepCookie(reply, network, step, stepSeconds);
    return reply.redirect(provider.authorizationUrl(pending).href, 302);
  }

  async function pendingOf(request: FastifyRequest, network: SignInNetwork, state: string | undefined) {
    const step = cookieOf(request, cookieName(network));
    if (!step || !state) return undefined;
    try {
      const { payload } = await jwtVerify(step, key, { algorithms: [algorithm], audience });
      const { state: expected, codeVerifier, returnUrl } = payload;
      if (payload.network !== network || typeof expected !== "string" || !sameText(expected, state))
        return undefined;
      if (typeof codeVerifier !== "string" || typeof returnUrl !== "string") return undefined;
      const checkedReturnUrl = checkedReturnAddress(returnUrl, allowedReturnOrigins);
      return checkedReturnUrl === undefined ? undefined : { codeVerifier, returnUrl: checkedReturnUrl };
    } catch {
      return undefined;
    }
  }

  app.get(`/${twitterStartPath}`, { schema: { querystring: returnQuery } }, (request, reply) =>
    start(request, "twitter", request.query.returnUrl, reply),
  );

  app.get(
    "/oauth/:network/start",
    { schema: { params: networkParams, querystring: returnQuery } },
    (request, reply) => start(request, request.params.network, request.query.returnUrl, reply),
  );

  app.get(
    "/oauth/:network/callback",
    { schema: { params: networkParams, querystring: callbackQuery } },
    async (request, reply) => {
      const { network } = request.params;
      const { state, code } = request.query;
      const provider = app.signInProviders.oauth[network];
      const pending = provider && (await pendingOf(request, network, state));
      if (!provider || !pending) {
        return page(
          reply,
          400,
          "Sign-in expired",
          "The sign-in has expired or was not started here. Please start it again.",
        );
      }
      setStepCookie(reply, network, "", 0);
      const identity = code ? await provider.identityFor({ code, codeVerifier: pending.codeVerifier }) : null;
      if (network === "twitter") {
        // A sign-in that the provider did not confirm returns without a token.
        if (!identity) return sendBrowserOn(reply, pending.returnUrl, 302);
        const user = await accountFor(app.users, network, identity);
        return sendBrowserOn(reply, pending.returnUrl + (await app.sessionToken(user)), 302);
      }
      const result = new URL(pending.returnUrl);
      result.hash = new URLSearchParams(
        identity
          ? { network, sign_in_token: await signInTicket.issue(app, network, identity) }
          : { network, error: "access_denied" },
      ).toString();
      return sendBrowserOn(reply, result.href, 302);
    },
  );
};
