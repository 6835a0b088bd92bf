// The real Facebook and Google providers: the access token of a sign-in result is checked with the
// provider that issued it, for this application, before the person it names is believed.
import type { ProviderIdentity, SocialProvider } from "./sign-in-providers";

const requestTimeoutMs = 5000;

export const googleEndpoints = {
  tokenInfo: "https://oauth2.googleapis.com/tokeninfo",
  userInfo: "https://openidconnect.googleapis.com/v1/userinfo",
};

export const facebookEndpoints = { graph: "https://graph.facebook.com" };

type Json = Record<string, unknown>;

async function getJson(address: string, headers: Record<string, string> = {}): Promise<Json | null> {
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

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function googleProvider(clientId: string, endpoints = googleEndpoints): SocialProvider {
  return {
    async verify(fields): Promise<ProviderIdentity | null> {
      const token = accessTokenOf(fields);
      if (!token) return null;
      const info = await getJson(`${endpoints.tokenInfo}?access_token=${encodeURIComponent(token)}`);
      // The token must have been issued to this application, not to another one that passes it on.
      if (!info || (info.aud !== clientId && info.azp !== clientId) || !text(info.sub)) return null;
      const person = await getJson(endpoints.userInfo, { authorization: `Bearer ${token}` });
      if (!person || person.sub !== info.sub) return null;
      const verified = person.email_verified === true || person.email_verified === "true";
      return {
        subject: `google:${info.sub}`,
        name: text(person.name) ?? text(person.given_name) ?? "user",
        email: verified ? (text(person.email) ?? null) : null,
      };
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
      return {
        subject: `facebook:${person.id}`,
        name: text(person.name) ?? "user",
        email: text(person.email) ?? null,
      };
    },
  };
}
