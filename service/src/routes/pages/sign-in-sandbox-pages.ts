// The pages of the sandbox sign-in providers. The OAuth page (Facebook, Google) returns to
// redirect_uri with the access token in the fragment, or error=access_denied; the Twitter page
// returns to the sign-in's callback with oauth_token and oauth_verifier, or denied.
import type { SocialNetwork } from "@emblazo/contract";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";
import { sandboxPaths } from "../../plugins/app/sign-in-sandbox";
import { isEmailAddress } from "../../plugins/app/users-rules";
import { isAllowedReturnAddress } from "../../return-address";
import { allowFormRedirects, escapeHtml, sendPage } from "./page-html";

const networkNames: Readonly<Record<SocialNetwork, string>> = { facebook: "Facebook", google: "Google" };
const screenNamePattern = /^[A-Za-z0-9_]{1,15}$/;

const oauthQuery = Type.Object({
  redirect_uri: Type.String({ maxLength: 2048 }),
  state: Type.Optional(Type.String({ maxLength: 2048 })),
  client_id: Type.Optional(Type.String({ maxLength: 512 })),
  scope: Type.Optional(Type.String({ maxLength: 512 })),
  response_type: Type.Optional(Type.String({ maxLength: 64 })),
  display: Type.Optional(Type.String({ maxLength: 64 })),
});

const oauthForm = Type.Object({
  redirect_uri: Type.String({ maxLength: 2048 }),
  state: Type.Optional(Type.String({ maxLength: 2048 })),
  name: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.Optional(Type.String({ maxLength: 320 })),
  action: Type.Union([Type.Literal("allow"), Type.Literal("deny")]),
});

const twitterForm = Type.Object({
  oauth_token: Type.String({ maxLength: 4096 }),
  screen_name: Type.Optional(Type.String({ maxLength: 100 })),
  action: Type.Union([Type.Literal("allow"), Type.Literal("deny")]),
});

const networkParams = Type.Object({
  network: Type.Union([Type.Literal("facebook"), Type.Literal("google")]),
});

function hidden(name: string, value: string | undefined): string {
  return value === undefined ? "" : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

function withQuery(address: string, fields: Record<string, string>): string {
  const url = new URL(address);
  for (const [name, value] of Object.entries(fields)) url.searchParams.set(name, value);
  return url.href;
}

export const signInSandboxPages: FastifyPluginAsyncTypebox = async (app) => {
  const origins = app.config.allowedReturnOrigins;
  const sandbox = () => app.signInProviders.sandbox;

  function oauthPage(
    reply: FastifyReply,
    network: SocialNetwork,
    form: { redirect_uri: string; state?: string },
    error = "",
  ) {
    const title = `Sign in with ${networkNames[network]} (sandbox)`;
    const body = `<h1>${escapeHtml(title)}</h1>
<p>Emblazo asks for your name and email address.</p>
<form method="post">${hidden("redirect_uri", form.redirect_uri)}${hidden("state", form.state)}
<label for="name">Name</label><input id="name" name="name" required maxlength="100">
<label for="email">Email</label><input id="email" name="email" type="email" maxlength="320">
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<button name="action" value="allow">Allow</button><button name="action" value="deny" formnovalidate>Cancel</button>
</form>`;
    return sendPage(allowFormRedirects(reply, origins), error ? 400 : 200, title, body);
  }

  function refusedReturn(reply: FastifyReply) {
    return sendPage(
      reply,
      400,
      "Sign-in refused",
      "<h1>Sign-in refused</h1><p>This return address is not allowed.</p>",
    );
  }

  app.get(
    "/sandbox/oauth/:network/authorize",
    { schema: { params: networkParams, querystring: oauthQuery } },
    async (request, reply) => {
      if (!isAllowedReturnAddress(request.query.redirect_uri, origins)) return refusedReturn(reply);
      return oauthPage(reply, request.params.network, request.query);
    },
  );

  app.post(
    "/sandbox/oauth/:network/authorize",
    { schema: { params: networkParams, body: oauthForm } },
    async (request, reply) => {
      const { network } = request.params;
      const form = request.body;
      if (!isAllowedReturnAddress(form.redirect_uri, origins)) return refusedReturn(reply);
      const returned = new URL(form.redirect_uri);
      const state: Record<string, string> = form.state === undefined ? {} : { state: form.state };
      if (form.action === "deny") {
        returned.hash = new URLSearchParams({ error: "access_denied", ...state }).toString();
        return reply.redirect(returned.href, 303);
      }
      const name = form.name?.trim() ?? "";
      const email = form.email?.trim() ?? "";
      if (name === "") return oauthPage(reply, network, form, "Please enter your name.");
      if (email !== "" && !isEmailAddress(email))
        return oauthPage(reply, network, form, "Please enter a valid email address.");
      const token = await sandbox().accessToken(network, { name, email: email || null });
      returned.hash = new URLSearchParams({
        access_token: token,
        token_type: "Bearer",
        expires_in: "3600",
        network,
        ...state,
      }).toString();
      return reply.redirect(returned.href, 303);
    },
  );

  function twitterPage(reply: FastifyReply, token: string, error = "") {
    const title = "Sign in to Twitter (sandbox)";
    const body = `<h1>${escapeHtml(title)}</h1>
<p>Authorize Emblazo to use your account?</p>
<form method="post">${hidden("oauth_token", token)}
<label for="screen_name">Username</label><input id="screen_name" name="screen_name" required maxlength="15">
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<button name="action" value="allow">Authorize app</button><button name="action" value="deny" formnovalidate>Cancel</button>
</form>`;
    return sendPage(allowFormRedirects(reply, origins), error ? 400 : 200, title, body);
  }

  function expired(reply: FastifyReply) {
    return sendPage(
      reply,
      400,
      "Sign-in expired",
      "<h1>Sign-in expired</h1><p>Please start the sign-in again.</p>",
    );
  }

  app.get(
    `/${sandboxPaths.twitterAuthorize}`,
    { schema: { querystring: Type.Object({ oauth_token: Type.String({ maxLength: 4096 }) }) } },
    async (request, reply) => {
      if (!(await sandbox().twitterRequest(request.query.oauth_token))) return expired(reply);
      return twitterPage(reply, request.query.oauth_token);
    },
  );

  app.post(`/${sandboxPaths.twitterAuthorize}`, { schema: { body: twitterForm } }, async (request, reply) => {
    const { oauth_token: token, screen_name: screenName = "", action } = request.body;
    const pending = await sandbox().twitterRequest(token);
    if (!pending) return expired(reply);
    if (action === "deny") return reply.redirect(withQuery(pending.callbackUrl, { denied: token }), 303);
    if (!screenNamePattern.test(screenName.trim())) {
      return twitterPage(reply, token, "Use 1 to 15 letters, digits or underscores.");
    }
    const verifier = await sandbox().twitterVerifier(token, screenName.trim());
    return reply.redirect(
      withQuery(pending.callbackUrl, { oauth_token: token, oauth_verifier: verifier }),
      303,
    );
  });
};
