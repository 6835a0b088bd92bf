// The providers a visitor signs in with. The service never takes an identity from the browser: the
// web sign-in is the authorization code flow, whose code the provider must exchange, and a phone's
// native sign-in hands over the provider's access token, which the provider must confirm. A network
// is served by its real provider once its settings are there; otherwise by the service's sandbox
// stand-in while the sandbox is on (local use, or turned on by its setting); otherwise not at all.
import type { SocialNetwork } from "@emblazo/contract";
import fp from "fastify-plugin";
import { facebookSignIn, googleSignIn, twitterSignIn } from "./sign-in-arctic";
import { facebookProvider, googleProvider } from "./sign-in-oauth";
import { SignInSandbox } from "./sign-in-sandbox";

export interface ProviderIdentity {
  /** The provider's own, stable id of the person. */
  subject: string;
  name: string;
  /** An address the provider vouches for, or null. */
  email: string | null;
}

export type SignInNetwork = SocialNetwork | "twitter";

const signInNetworks: readonly SignInNetwork[] = ["facebook", "google", "twitter"];

export const networkNames: Readonly<Record<SignInNetwork, string>> = {
  facebook: "Facebook",
  google: "Google",
  twitter: "Twitter",
};

/** A phone's native sign-in: the provider confirms the access token of its result. */
export interface SocialProvider {
  verify(fields: Readonly<Record<string, string>>): Promise<ProviderIdentity | null>;
}

export interface CodeFlowStep {
  state: string;
  codeVerifier: string;
}

/** The web sign-in: the provider's page returns to the callback with a code and the state. */
export interface OAuthProvider {
  authorizationUrl(step: CodeFlowStep): URL;
  /** The person the provider confirms for the returned code, or null (a bad, used or refused code). */
  identityFor(step: { code: string; codeVerifier: string }): Promise<ProviderIdentity | null>;
}

export interface SignInProviders {
  /** Each network's web sign-in; a network missing here is not offered. */
  oauth: Partial<Record<SignInNetwork, OAuthProvider>>;
  /** Each network's check of a phone's native sign-in result; missing: not offered. */
  social: Partial<Record<SocialNetwork, SocialProvider>>;
  /** The stand-ins' own pages, while the sandbox is on. */
  sandbox: SignInSandbox | undefined;
}

declare module "fastify" {
  interface FastifyInstance {
    signInProviders: SignInProviders;
  }
}

export const signInCallbackPath = (network: SignInNetwork) => `oauth/${network}/callback`;

export const signInProvidersPlugin = fp(
  async (app) => {
    const { publicBaseUrl, signIn } = app.config;
    const callback = (network: SignInNetwork) => `${publicBaseUrl}${signInCallbackPath(network)}`;
    const sandbox = signIn.sandbox
      ? new SignInSandbox(app.purposeKey("sign-in-sandbox"), publicBaseUrl)
      : undefined;
    const real = {
      google: signIn.google && googleSignIn(signIn.google, callback("google")),
      facebook: signIn.facebook && facebookSignIn(signIn.facebook, callback("facebook")),
      twitter: signIn.twitter && twitterSignIn(signIn.twitter, callback("twitter")),
    };
    const oauth: SignInProviders["oauth"] = {};
    for (const network of signInNetworks) {
      const provider = real[network] ?? sandbox?.oauthProvider(network);
      if (provider) oauth[network] = provider;
      else app.log.info(`Sign-in with ${networkNames[network]} is off: its provider's settings are not set`);
    }
    const social: SignInProviders["social"] = {};
    const google = signIn.google ? googleProvider(signIn.google.id) : sandbox?.socialProvider("google");
    if (google) social.google = google;
    const facebook = signIn.facebook
      ? facebookProvider(signIn.facebook.id, signIn.facebook.secret)
      : sandbox?.socialProvider("facebook");
    if (facebook) social.facebook = facebook;
    const standIns = signInNetworks.filter((network) => sandbox && !real[network]);
    if (standIns.length > 0) {
      app.log.warn(
        `Sign-in stand-ins are on for ${standIns.map((network) => networkNames[network]).join(", ")}: ` +
          "anybody signs in there under any name. They are meant for local use; SIGN_IN_SANDBOX=false turns them off.",
      );
    }
    app.decorate("signInProviders", { oauth, social, sandbox });
  },
  { name: "sign-in-providers", dependencies: ["session"] },
);
