// The real providers' web sign-in: the authorization code flow through arctic (with PKCE where the
// provider takes it), then the person's profile from the provider's API with the access token, read
// as the phone's sign-in reads it (sign-in-oauth.ts).
import { Facebook, Google, Twitter } from "arctic";
import type { OAuthClient } from "../../config";
import {
  facebookEndpoints,
  facebookIdentity,
  getJson,
  googleEndpoints,
  googleIdentity,
  type Json,
  text,
} from "./sign-in-oauth";
import type { OAuthProvider, ProviderIdentity } from "./sign-in-providers";

const twitterProfile = "https://api.twitter.com/2/users/me";

function profile(address: string, accessToken: string): Promise<Json | null> {
  return getJson(address, { authorization: `Bearer ${accessToken}`, accept: "application/json" });
}

function identifier(value: unknown): string | undefined {
  return typeof value === "number" ? String(value) : text(value);
}

/** The code exchange refuses a bad or used code by throwing; that is a refused sign-in. */
async function accessTokenOf(exchange: () => Promise<{ accessToken(): string }>): Promise<string | null> {
  try {
    return (await exchange()).accessToken();
  } catch {
    return null;
  }
}

export function googleSignIn(client: OAuthClient, redirectUri: string): OAuthProvider {
  const google = new Google(client.id, client.secret, redirectUri);
  return {
    authorizationUrl: ({ state, codeVerifier }) =>
      google.createAuthorizationURL(state, codeVerifier, ["openid", "email", "profile"]),
    async identityFor({ code, codeVerifier }): Promise<ProviderIdentity | null> {
      const token = await accessTokenOf(() => google.validateAuthorizationCode(code, codeVerifier));
      const person = token ? await profile(googleEndpoints.userInfo, token) : null;
      const subject = identifier(person?.sub);
      return person && subject ? googleIdentity(subject, person) : null;
    },
  };
}

export function facebookSignIn(app: OAuthClient, redirectUri: string): OAuthProvider {
  const facebook = new Facebook(app.id, app.secret, redirectUri);
  return {
    // Facebook's dialog takes no PKCE; the state and the app secret guard the exchange.
    authorizationUrl: ({ state }) => facebook.createAuthorizationURL(state, ["email", "public_profile"]),
    async identityFor({ code }): Promise<ProviderIdentity | null> {
      const token = await accessTokenOf(() => facebook.validateAuthorizationCode(code));
      const me = `${facebookEndpoints.graph}/me?fields=id,name,email`;
      const person = token ? await profile(me, token) : null;
      const subject = identifier(person?.id);
      return person && subject ? facebookIdentity(subject, person) : null;
    },
  };
}

export function twitterSignIn(client: OAuthClient, redirectUri: string): OAuthProvider {
  const twitter = new Twitter(client.id, client.secret, redirectUri);
  return {
    authorizationUrl: ({ state, codeVerifier }) =>
      twitter.createAuthorizationURL(state, codeVerifier, ["users.read", "tweet.read"]),
    async identityFor({ code, codeVerifier }): Promise<ProviderIdentity | null> {
      const token = await accessTokenOf(() => twitter.validateAuthorizationCode(code, codeVerifier));
      const answer = token ? await profile(twitterProfile, token) : null;
      const person = answer?.data as Json | undefined;
      const subject = identifier(person?.id);
      if (!person || !subject) return null;
      return {
        subject: `twitter:${subject}`,
        name: text(person.username) ?? text(person.name) ?? "user",
        email: null,
      };
    },
  };
}
