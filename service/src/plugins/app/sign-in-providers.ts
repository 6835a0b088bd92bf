// The providers a visitor signs in with. The service never takes an identity from the browser: a
// social sign-in hands over the provider's access token, which the provider must confirm; the
// Twitter sign-in returns through the provider's own callback, which the provider must confirm too.
// Facebook and Google are checked with the real providers once their settings are there
// (sign-in-oauth.ts); until then, and for Twitter, the service's sandbox stand-ins serve
// (sign-in-sandbox.ts).
import { createHmac } from "node:crypto";
import type { SocialNetwork } from "@emblazo/contract";
import fp from "fastify-plugin";
import { sessionSecret } from "./session-secret";
import { facebookProvider, googleProvider } from "./sign-in-oauth";
import { SignInSandbox } from "./sign-in-sandbox";

export interface ProviderIdentity {
  /** The provider's own, stable id of the person. */
  subject: string;
  name: string;
  /** An address the provider vouches for, or null. */
  email: string | null;
}

export interface SocialProvider {
  /** The identity the provider confirms for the sign-in result's access token, or null. */
  verify(fields: Readonly<Record<string, string>>): Promise<ProviderIdentity | null>;
}

export interface TwitterProvider {
  /** Where the browser signs in; the provider then sends it to `callbackUrl` with its own query. */
  authorizeUrl(callbackUrl: string): Promise<string>;
  /** The identity the provider confirms for the callback's query, or null (refused or cancelled). */
  complete(query: Readonly<Record<string, string>>): Promise<ProviderIdentity | null>;
}

export interface SignInProviders {
  social: Readonly<Record<SocialNetwork, SocialProvider>>;
  twitter: TwitterProvider;
  /** The sandbox that serves the stand-in sign-in pages. */
  sandbox: SignInSandbox;
}

declare module "fastify" {
  interface FastifyInstance {
    signInProviders: SignInProviders;
  }
}

export const signInProvidersPlugin = fp(
  async (app) => {
    const { jwtSecret, dataDir, publicBaseUrl, googleClientId, facebookApp } = app.config;
    const key = createHmac("sha256", sessionSecret(jwtSecret, dataDir)).update("sign-in-sandbox").digest();
    const sandbox = new SignInSandbox(key, publicBaseUrl);
    app.decorate("signInProviders", {
      social: {
        facebook: facebookApp
          ? facebookProvider(facebookApp.id, facebookApp.secret)
          : sandbox.socialProvider("facebook"),
        google: googleClientId ? googleProvider(googleClientId) : sandbox.socialProvider("google"),
      },
      twitter: sandbox.twitterProvider(),
      sandbox,
    });
  },
  { name: "sign-in-providers" },
);
