// The sandbox stand-ins of the sign-in providers, served by the service itself so that sign-in works
// with no internet. On the wire they behave like the real ones: an authorization page that returns
// a code and the state to the service's callback, a code that only the PKCE verifier of the same
// sign-in redeems, and, for a phone's native sign-in, an access token the service must confirm.
// Everything they hand out is signed with the sandbox's own key and expires.
import { createHash } from "node:crypto";
import type { SocialNetwork } from "@emblazo/contract";
import { jwtVerify, SignJWT } from "jose";
import type { OAuthProvider, ProviderIdentity, SignInNetwork, SocialProvider } from "./sign-in-providers";

export interface SandboxPerson {
  name: string;
  email: string | null;
}

const algorithm = "HS256";
const issuer = "emblazo-sign-in-sandbox";
const accessTokenLifetime = "1h";
const codeLifetime = "5m";

type TokenKind = `access:${SocialNetwork}` | `code:${SignInNetwork}`;

const sandboxAuthorizePath = (network: SignInNetwork) => `sandbox/oauth/${network}/authorize`;

/** The sandbox's people are told apart from a real provider's by their prefix. */
function subjectOf(text: string): string {
  return `sandbox:${text.trim().toLowerCase()}`;
}

function codeChallengeOf(verifier: string): string {
  return createHash("sha256").update(verifier).digest("base64url");
}

export class SignInSandbox {
  constructor(
    private readonly key: Uint8Array,
    private readonly siteBase: string,
  ) {}

  private sign(kind: TokenKind, claims: Record<string, string | null>, lifetime: string): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: algorithm })
      .setIssuer(issuer)
      .setAudience(kind)
      .setIssuedAt()
      .setExpirationTime(lifetime)
      .sign(this.key);
  }

  private async read(kind: TokenKind, token: string | undefined): Promise<Record<string, unknown> | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [algorithm],
        issuer,
        audience: kind,
      });
      return payload;
    } catch {
      return null;
    }
  }

  /** What the sandbox's page hands back once the person allows the sign-in. */
  authorizationCode(network: SignInNetwork, person: SandboxPerson, codeChallenge: string): Promise<string> {
    return this.sign(`code:${network}`, { ...person, codeChallenge }, codeLifetime);
  }

  /** What a phone's native sign-in to the sandbox gives. */
  accessToken(network: SocialNetwork, person: SandboxPerson): Promise<string> {
    return this.sign(`access:${network}`, { name: person.name, email: person.email }, accessTokenLifetime);
  }

  oauthProvider(network: SignInNetwork): OAuthProvider {
    return {
      authorizationUrl: ({ state, codeVerifier }) => {
        const url = new URL(`${this.siteBase}${sandboxAuthorizePath(network)}`);
        url.search = new URLSearchParams({
          response_type: "code",
          state,
          code_challenge: codeChallengeOf(codeVerifier),
          code_challenge_method: "S256",
        }).toString();
        return url;
      },
      identityFor: async ({ code, codeVerifier }) => {
        const claims = await this.read(`code:${network}`, code);
        if (!claims || claims.codeChallenge !== codeChallengeOf(codeVerifier)) return null;
        return this.identityOf(claims);
      },
    };
  }

  socialProvider(network: SocialNetwork): SocialProvider {
    return {
      verify: async (fields) =>
        this.identityOf(await this.read(`access:${network}`, fields.access_token ?? fields.accessToken)),
    };
  }

  private identityOf(claims: Record<string, unknown> | null): ProviderIdentity | null {
    if (!claims || typeof claims.name !== "string") return null;
    const email = typeof claims.email === "string" ? claims.email : null;
    return { subject: subjectOf(email ?? claims.name), name: claims.name, email };
  }
}
