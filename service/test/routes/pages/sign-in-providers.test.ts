/*
 * Runs sign-ins with client credentials set for Google, Facebook and Twitter and the sandbox off,
 * while a local OAuth server plays the provider. `signIn` takes one browser from the service's
 * start address through the provider to the callback; tests set `provider.person` beforehand or
 * change the callback with `tamper`. Google and Facebook end with fields in the address's
 * fragment, which `socialLogin` turns into a session, while Twitter ends with a session token
 * appended to the return address.
 */
import type { SessionReply } from "@emblazo/contract";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignInNetwork } from "../../../src/plugins/app/sign-in-providers";
import { LocalOAuthServer, oauthClients } from "../../support/oauth-server";
import { redirectOf, SignInBrowser, webSignIn } from "../../support/sign-in-browser";
import { startedService } from "../../support/started-service";

describe("signing in through the real providers' flow, against a local OAuth 2.0 server", () => {
  const provider = new LocalOAuthServer();
  const started = startedService({
    env: {
      SIGN_IN_SANDBOX: "false",
      GOOGLE_CLIENT_ID: oauthClients.google.id,
      GOOGLE_CLIENT_SECRET: oauthClients.google.secret,
      FACEBOOK_APP_ID: oauthClients.facebook.id,
      FACEBOOK_APP_SECRET: oauthClients.facebook.secret,
      TWITTER_CLIENT_ID: oauthClients.twitter.id,
      TWITTER_CLIENT_SECRET: oauthClients.twitter.secret,
    },
  });
  beforeAll(() => provider.start());
  afterAll(() => provider.stop());

  // A function, so the address is read while a test runs and not while the tests are being
  // collected.
  const base = () => started.client.base;
  const { appReturn, start } = webSignIn(base);

  /** Goes to the provider and back; `tamper` may change the return to the service's callback. */
  async function signIn(network: SignInNetwork, tamper: (callback: URL) => void = () => {}) {
    const browser = new SignInBrowser(base());
    const authorization = new URL(redirectOf(await browser.request(start(network))));
    expect(authorization.searchParams.get("client_id")).toBe(oauthClients[network].id);
    // Google and Twitter have to send a PKCE challenge, Facebook has to send none.
    expect(authorization.searchParams.has("code_challenge")).toBe(network !== "facebook");
    // `provider.local` swaps the authorization address for the one the local server answers at, so
    // the query built by the service is still what gets tested.
    const callback = new URL(redirectOf(await browser.request(provider.local(authorization.href))));
    expect(callback.href.startsWith(`${base()}oauth/${network}/callback?`)).toBe(true);
    tamper(callback);
    return browser.request(callback.href);
  }

  it.each(["google", "facebook"] as const)(
    "signs in with %s: code exchange, profile, a new account",
    async (network) => {
      provider.person = { id: `${network}-7`, name: "Ada Lovelace", email: `ada-${network}@example.com` };
      const returned = new URL(redirectOf(await signIn(network)));
      const result = Object.fromEntries(new URLSearchParams(returned.hash.slice(1)));
      const session = (await started.client.form("api/user/socialLogin", result)).body as SessionReply;
      expect(session).toMatchObject({
        status: "success",
        userData: { name: expect.stringMatching(/^AdaLovelace\d*$/) },
      });
      // The stored identity repeats the network as a prefix: the person `google-7` is found under
      // `google:google-7`.
      const account = await started.service.app.users.byIdentity(network, `${network}:${network}-7`);
      expect(account).toMatchObject({ id: session.userData?.id, email: `ada-${network}@example.com` });
    },
  );

  it("signs in with Twitter by OAuth 2.0 with PKCE and returns a session token", async () => {
    provider.person = { id: "tw-1", name: "Grace Hopper" };
    const returned = redirectOf(await signIn("twitter"));
    // The token follows the return address with no separator, so cutting off the address's length
    // leaves exactly the token.
    const token = returned.slice(appReturn("twitter").length);
    const session = (await started.client.as(token).form("api/user/tokenLogin")).body as SessionReply;
    expect(session).toMatchObject({ status: "success", userData: { name: "grace" } });
  });

  it.each(["google", "facebook", "twitter"] as const)(
    "refuses a %s return with another state",
    async (network) => {
      // The code stays the one the provider issued, so the 400 can only come from the state.
      const reply = await signIn(network, (callback) => callback.searchParams.set("state", "made-up"));
      expect(reply.status).toBe(400);
    },
  );

  it.each([
    [
      "google",
      (returned: string) => expect(returned).toBe(`${base()}callback#network=google&error=access_denied`),
    ],
    [
      "facebook",
      (returned: string) => expect(returned).toBe(`${base()}callback#network=facebook&error=access_denied`),
    ],
    ["twitter", (returned: string) => expect(returned).toBe(`${base()}twitterLogin/`)],
  ] as const)(
    "returns a %s sign-in whose code the provider refuses with nothing to sign in with",
    async (network, check) => {
      // The state is left intact, so the callback gets as far as exchanging the code. The refusal
      // then leads back into the application by a redirect, not to a 400: Google and Facebook with
      // an error in the fragment, Twitter with the bare return address.
      const reply = await signIn(network, (callback) => callback.searchParams.set("code", "not-a-code"));
      check(redirectOf(reply));
    },
  );
});
