// The real Facebook and Google providers: the access token of a sign-in result is checked with the
// provider that issued it, for this application, before the person it names is believed. The web
// sign-in (sign-in-arctic.ts) reads the same profiles the same way.
import type { ProviderIdentity, SocialProvider } from "./sign-in-providers";

const requestTimeoutMs = 5000;

export const googleEndpoints = {
  tokenInfo: "https://oauth2.googleapis.com/tokeninfo",
  userInfo: "https://openidconnect.googleapis.com/v1/userinfo",
};

export const facebookEndpoints = { graph: "https://graph.facebook.com" };

export type Json = Record<string, unknown>;

/** The provider's JSON answer, or null when it cannot be had. */
export async function getJson(address: string, headers: Record<string, string> = {}): Promise<Json | null> {
  try {
    const response = await fetch(address, { headers, signal: AbortSignal.timeout(requestTimeoutMs) });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return typeof body === "object" && body !== null ? (body as Json) : null;
  } catch {
    return null;
  }
}

function accessTokenOf(fields: Readonly<Record<string, string>>): string | undefined {
  return fields.access_token || fields.accessToken || undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The person of Google's userinfo; the address only where Google has verified it. */
export function googleIdentity(subject: string, person: Json): ProviderIdentity {
  const verified = person.email_verified === true || person.email_verified === "true";
  return {
    subject: `google:${subject}`,
    name: text(person.name) ?? text(person.given_name) ?? "user",
    email: verified ? (text(person.email) ?? null) : null,
  };
}

/** The person of Facebook's /me. */
export function facebookIdentity(subject: string, person: Json): ProviderIdentity {
  return {
    subject: `facebook:${subject}`,
    name: text(person.name) ?? "user",
    email: text(person.email) ?? null,
  };
}

export function googleProvider(clientId: string, endpoints = googleEndpoints): SocialProvider {
  return {
    async verify(fields): Promise<ProviderIdentity | null> {
      const token = accessTokenOf(fields);
      if (!token) return null;
      const info = await getJson(`${endpoints.tokenInfo}?access_token=${encodeURIComponent(token)}`);
      // The token must have been issued to this application, not to another one that passes it on.
      const subject = text(info?.sub);
      if (!info || (info.aud !== clientId && info.azp !== clientId) || !subject) return null;
      const person = await getJson(endpoints.userInfo, { authorization: `Bearer ${token}` });
      if (!person || person.sub !== subject) return null;
      return googleIdentity(subject, person);
    },
  };
}

export function facebookProvider(
  appId: string,
  appSecret: string,
  endpoints = facebookEndpoints,
): SocialProvider {
  return {
    async verify(fields): Promise<ProviderIdentity | null> {
      const token = accessTokenOf(fields);
      if (!token) return null;
      const query = new URLSearchParams({ input_token: token, access_token: `${appId}|${appSecret}` });
      const debug = (await getJson(`${endpoints.graph}/debug_token?${query}`))?.data as Json | undefined;
      if (debug?.is_valid !== true || String(debug.app_id) !== appId || !debug.user_id) return null;
      const me = new URLSearchParams({ fields: "id,name,email", access_token: token });
      const person = await getJson(`${endpoints.graph}/me?${me}`);
      if (!person || String(person.id) !== String(debug.user_id)) return null;
      return facebookIdentity(String(person.id), person);
    },
  };
}
