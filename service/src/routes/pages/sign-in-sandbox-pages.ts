// The authorization page of the sandbox sign-in providers, served only while the sandbox is on. Like
// a real provider's, it returns only to the service's own callback for its network: with a code and
// the state once the person allows the sign-in, with error=access_denied when they cancel.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";
import { networkNames, type SignInNetwork, signInCallbackPath } from "../../plugins/app/sign-in-providers";
import { isEmailAddress } from "../../plugins/app/users-rules";
import { allowFormRedirects, escapeHtml, sendPage } from "./page-html";

/**
 * Anchored at both ends, so the whole name must fit: "ada_l" passes, while "ada-l", an empty name
 * or one of 16 characters fails.
 */
const screenNamePattern = /^[A-Za-z0-9_]{1,15}$/;

/**
 * Spread into both the query and the form, so the values meet the same limits when they come back
 * from the hidden fields. An S256 challenge is a SHA-256 digest in unpadded base64url: 32 bytes
 * give 43 characters, hence the minimum.
 */
const step = {
  state: Type.String({ maxLength: 2048 }),
  code_challenge: Type.String({ minLength: 43, maxLength: 128 }),
};

const authorizeQuery = Type.Object({
  ...step,
  response_type: Type.Literal("code"),
  code_challenge_method: Type.Literal("S256"),
});

/**
 * Name and email are optional because the Twitter form has no email field and a cancelled sign-in
 * needs neither; personError decides later what an allowed one must have.
 */
const authorizeForm = Type.Object({
  ...step,
  name: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.Optional(Type.String({ maxLength: 320 })),
  action: Type.Union([Type.Literal("allow"), Type.Literal("deny")]),
});

/**
 * Any other network fails validation, so the handlers can look up its name and callback without a
 * check of their own.
 */
const networkParams = Type.Object({
  network: Type.Union([Type.Literal("facebook"), Type.Literal("google"), Type.Literal("twitter")]),
});

/**
 * Only the value is escaped; `name` goes in as it is and must be a constant from the code.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

export const signInSandboxPages: FastifyPluginAsyncTypebox = async (app) => {
  const sandbox = app.signInProviders.sandbox;
  // Without a sandbox neither route is registered, so these addresses do not exist on such a
  // service.
  if (!sandbox) return;
  // The target is built from the configuration and the checked network alone. The request adds
  // only query parameters to it and cannot choose where the browser goes.
  const callback = (network: SignInNetwork) => `${app.config.publicBaseUrl}${signInCallbackPath(network)}`;

  // Shows the form for the first visit and again, with status 400, when a post fails personError.
  // It needs just the state and the challenge, so the query and the posted form both fit; the name
  // and email typed before are not filled in again.
  function authorizePage(
    reply: FastifyReply,
    network: SignInNetwork,
    form: { state: string; code_challenge: string },
    error = "",
  ) {
    const title = `Sign in with ${networkNames[network]} (sandbox)`;
    const fields =
      network === "twitter"
        ? '<label for="name">Username</label><input id="name" name="name" required maxlength="15">'
        : `<label for="name">Name</label><input id="name" name="name" required maxlength="100">
<label for="email">Email</label><input id="email" name="email" type="email" maxlength="320">`;
    // The form has no action and so posts to the address it was loaded from, which the post route
    // below serves. Cancel carries formnovalidate, or the browser would hold it back while the
    // required name is empty.
    const body = `<h1>${escapeHtml(title)}</h1>
<p>Emblazo asks to sign you in. This stand-in signs anybody in under the name given here.</p>
<form method="post">${hidden("state", form.state)}${hidden("code_challenge", form.code_challenge)}
${fields}
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<button name="action" value="allow">Allow</button><button name="action" value="deny" formnovalidate>Cancel</button>
</form>`;
    // the answer ends, after the callback, at the return address: the phone's is another origin
    return sendPage(
      allowFormRedirects(reply, app.config.allowedReturnOrigins),
      error ? 400 : 200,
      title,
      body,
    );
  }

  // Returns an empty text when the person is acceptable. It expects trimmed values; for Twitter
  // the email is ignored, and for the others an empty email passes but a malformed one does not.
  function personError(network: SignInNetwork, name: string, email: string): string {
    if (network === "twitter") {
      return screenNamePattern.test(name) ? "" : "Use 1 to 15 letters, digits or underscores.";
    }
    if (name === "") return "Please enter your name.";
    return email !== "" && !isEmailAddress(email) ? "Please enter a valid email address." : "";
  }

  app.get(
    "/sandbox/oauth/:network/authorize",
    { schema: { params: networkParams, querystring: authorizeQuery } },
    async (request, reply) => authorizePage(reply, request.params.network, request.query),
  );

  app.post(
    "/sandbox/oauth/:network/authorize",
    { schema: { params: networkParams, body: authorizeForm } },
    async (request, reply) => {
      const { network } = request.params;
      const form = request.body;
      const returned = new URL(callback(network));
      // searchParams encodes the value, so a state holding "&" or "=" comes back as one parameter.
      returned.searchParams.set("state", form.state);
      // Decided before the name and email are looked at, so cancelling works with empty or invalid
      // fields.
      if (form.action === "deny") {
        returned.searchParams.set("error", "access_denied");
        return reply.redirect(returned.href, 303);
      }
      // A missing name and one of blanks alone both become empty, which personError refuses for
      // each network.
      const name = form.name?.trim() ?? "";
      // The Twitter form has no email field, so an email posted there anyway is dropped.
      const email = network === "twitter" ? "" : (form.email?.trim() ?? "");
      const error = personError(network, name, email);
      if (error) return authorizePage(reply, network, form, error);
      const person = { name, email: email || null };
      // The code is made only after the person passed the check, and the challenge is handed over
      // along with the person it is issued for.
      returned.searchParams.set(
        "code",
        await sandbox.authorizationCode(network, person, form.code_challenge),
      );
      return reply.redirect(returned.href, 303);
    },
  );
};
