// The sandbox stand-ins of the sign-in providers, served by the service itself so that sign-in works
// with no internet. On the wire they behave like the real ones: an OAuth page that returns an access
// token in the redirect address's fragment (Facebook, Google), and an OAuth 1.0a-style page that
// returns oauth_token and oauth_verifier to the callback (Twitter). Everything they hand out is
// signed with the sandbox's own key and expires, and the service accepts only what verifies.
import type { SocialNetwork } from "@emblazo/contract";
import { jwtVerify, SignJWT } from "jose";
import type { ProviderIdentity, SocialProvider, TwitterProvider } from "./sign-in-providers";

export interface SandboxPerson {
  name: string;
  email: string | null;
}

const algorithm = "HS256";
const issuer = "emblazo-sign-in-sandbox";
const accessTokenLifetime = "1h";
const twitterStepLifetime = "10m";

type TokenKind = `access:${SocialNetwork}` | "twitter-request" | "twitter-verifier";

export const sandboxPaths = {
  oauthAuthorize: (network: SocialNetwork) => `sandbox/oauth/${network}/authorize`,
  twitterAuthorize: "sandbox/twitter/oauth/authorize",
} as const;

/** The sandbox's people are told apart from a real provider's by their prefix. */
function subjectOf(text: string): string {
  return `sandbox:${text.trim().toLowerCase()}`;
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

  /** What the sandbox's OAuth page hands the browser once the person allows the sign-in. */
  accessToken(network: SocialNetwork, person: SandboxPerson): Promise<string> {
    return this.sign(`access:${network}`, { name: person.name, email: person.email }, accessTokenLifetime);
  }

  socialProvider(network: SocialNetwork): SocialProvider {
    return {
      verify: async (fields) => {
        const claims = await this.read(`access:${network}`, fields.access_token ?? fields.accessToken);
        if (!claims || typeof claims.name !== "string") return null;
        const email = typeof claims.email === "string" ? claims.email : null;
        return { subject: subjectOf(email ?? claims.name), name: claims.name, email };
      },
    };
  }

  /** The request token of a Twitter sign-in on its way to the sandbox's page; it holds the callback. */
  async twitterRequest(token: string | undefined): Promise<{ callbackUrl: string } | null> {
    const claims = await this.read("twitter-request", token);
    return typeof claims?.callbackUrl === "string" ? { callbackUrl: claims.callbackUrl } : null;
  }

  /** The verifier the sandbox's Twitter page returns once the person authorises the sign-in. */
  twitterVerifier(requestToken: string, screenName: string): Promise<string> {
    return this.sign("twitter-verifier", { requestToken, screenName }, twitterStepLifetime);
  }

  twitterProvider(): TwitterProvider {
    return {
      authorizeUrl: async (callbackUrl) => {
        const token = await this.sign("twitter-request", { callbackUrl }, twitterStepLifetime);
        return `${this.siteBase}${sandboxPaths.twitterAuthorize}?oauth_token=${encodeURIComponent(token)}`;
      },
      complete: async (query): Promise<ProviderIdentity | null> => {
        const claims = await this.read("twitter-verifier", query.oauth_verifier);
        if (!claims || claims.requestToken !== query.oauth_token || typeof claims.screenName !== "string") {
          return null;
        }
        return { subject: subjectOf(claims.screenName), name: claims.screenName, email: null };
      },
    };
  }
}
