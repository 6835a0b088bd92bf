// The real providers' web sign-in: the authorization code flow through arctic (with PKCE where the
// provider takes it), then the person's profile from the provider's API with the access token.
import { Facebook, Google, Twitter } from "arctic";
import type { OAuthProvider, ProviderIdentity } from "./sign-in-providers";

export const profileEndpoints = {
  google: "https://openidconnect.googleapis.com/v1/userinfo",
  facebook: "https://graph.facebook.com/me",
  twitter: "https://api.twitter.com/2/users/me",
} as const;

export interface OAuthClientSetting {
  id: string;
  secret: string;
}

const requestTimeoutMs = 5000;

type Json = Record<string, unknown>;

async function profile(address: string, accessToken: string): Promise<Json | null> {
  try {
    const response = await fetch(address, {
      headers: { authorization: `Bearer ${accessToken}`, accept: "application/json" },
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return typeof body === "object" && body !== null ? (body as Json) : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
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

export function googleSignIn(client: OAuthClientSetting, redirectUri: string): OAuthProvider {
  const google = new Google(client.id, client.secret, redirectUri);
  return {
    authorizationUrl: ({ state, codeVerifier }) =>
      google.createAuthorizationURL(state, codeVerifier, ["openid", "email", "profile"]),
    async identityFor({ code, codeVerifier }): Promise<ProviderIdentity | null> {
      const token = await accessTokenOf(() => google.validateAuthorizationCode(code, codeVerifier));
      const person = token ? await profile(profileEndpoints.google, token) : null;
      const subject = identifier(person?.sub);
      if (!person || !subject) return null;
      const verified = person.email_verified === true || person.email_verified === "true";
      return {
        subject: `google:${subject}`,
        name: text(person.name) ?? text(person.given_name) ?? "user",
        email: verified ? (text(person.email) ?? null) : null,
      };
    },
  };
}

export function facebookSignIn(app: OAuthClientSetting, redirectUri: string): OAuthProvider {
  const facebook = new Facebook(app.id, app.secret, redirectUri);
  return {
    // Facebook's dialog takes no PKCE; the state and the app secret guard the exchange.
    authorizationUrl: ({ state }) => facebook.createAuthorizationURL(state, ["email", "public_profile"]),
    async identityFor({ code }): Promise<ProviderIdentity | null> {
      const token = await accessTokenOf(() => facebook.validateAuthorizationCode(code));
      const person = token ? await profile(`${profileEndpoints.facebook}?fields=id,name,email`, token) : null;
      const subject = identifier(person?.id);
      if (!person || !subject) return null;
      return {
        subject: `facebook:${subject}`,
        name: text(person.name) ?? "user",
        email: text(person.email) ?? null,
      };
    },
  };
}

export function twitterSignIn(client: OAuthClientSetting, redirectUri: string): OAuthProvider {
  const twitter = new Twitter(client.id, client.secret, redirectUri);
  return {
    authorizationUrl: ({ state, codeVerifier }) =>
      twitter.createAuthorizationURL(state, codeVerifier, ["users.read", "tweet.read"]),
    async identityFor({ code, codeVerifier }): Promise<ProviderIdentity | null> {
      const token = await accessTokenOf(() => twitter.validateAuthorizationCode(code, codeVerifier));
      const answer = token ? await profile(profileEndpoints.twitter, token) : null;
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
