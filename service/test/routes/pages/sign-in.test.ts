/*
 * Walks through sign-ins with the sandbox providers as a browser would, and checks what the
 * service hands back and what it refuses. `authorizePage` starts a sign-in and reads the sandbox's
 * form; `signIn` builds on it, submits the form and follows the callback to the final address.
 * Google and Facebook return a ticket in the fragment to redeem at `socialLogin`, Twitter a
 * session token appended to the return address. State and code belong to the browser that began
 * the sign-in, so the refusal tests mix the parts of different sign-ins.
 */
import type { SessionReply } from "@emblazo/contract";
import { describe, expect, it } from "vitest";
import { phoneReturnOrigin } from "../../../src/config";
import type { SignInNetwork } from "../../../src/plugins/app/sign-in-providers";
import { socialLoginRefusal } from "../../../src/routes/api/user/social-login";
import { sandboxOf } from "../../support/sandbox-sign-in";
import { hiddenField, onwardOf, redirectOf, SignInBrowser, webSignIn } from "../../support/sign-in-browser";
import { startedService } from "../../support/started-service";

describe("signing in through the sandbox providers", () => {
  const started = startedService();
  const base = () => started.client.base;
  const { appReturn, start: startAddress } = webSignIn(base);

  /** Starts a sign-in in the browser and gives the fields of the sandbox's page. */
  async function authorizePage(
    browser: SignInBrowser,
    network: SignInNetwork,
    start = startAddress(network),
  ) {
    // The start address answers with a redirect to the provider, whose query already holds the
    // PKCE challenge. The check here covers every sign-in made through this helper.
    const provider = new URL(redirectOf(await browser.request(start)));
    expect(provider.searchParams.get("code_challenge_method")).toBe("S256");
    const page = await browser.request(provider.href);
    expect(page.status).toBe(200);
    // The form's target is the page's address without its query; the state and the challenge
    // travel on as hidden fields instead, which is why callers have to send them back.
    return {
      action: provider.origin + provider.pathname,
      state: hiddenField(page.text, "state"),
      code_challenge: hiddenField(page.text, "code_challenge"),
    };
  }

  /** The whole sign-in as a person does it; gives the address the browser ends on. */
  async function signIn(
    network: SignInNetwork,
    person: Record<string, string>,
    browser = new SignInBrowser(base()),
    start = startAddress(network),
  ) {
    // `action` is the form's target here, but `person` has an `action` field too, the button
    // pressed (`allow` or `deny`). Taking the target out first keeps the two apart, and the
    // person's choice is what the form sends.
    const { action, ...form } = await authorizePage(browser, network, start);
    // Two redirects follow: the sandbox sends the browser to the service's callback, and the
    // callback sends it to the application. Both requests need the browser that made the start
    // request.
    const callback = redirectOf(await browser.submit(action, { ...form, ...person }));
    return redirectOf(await browser.request(callback));
  }

  // Drops the `#` and reads the rest as a query: `#network=google&error=access_denied` becomes an
  // object with `network` and `error`.
  const resultOf = (returned: string) =>
    Object.fromEntries(new URLSearchParams(new URL(returned).hash.slice(1)));

  it.each(["google", "facebook"] as const)(
    "signs in with %s and finds the same account again",
    async (network) => {
      const person = { name: "Lin", email: `lin-${network}@example.com`, action: "allow" };
      const returned = await signIn(network, person);
      expect(returned.split("#")[0]).toBe(appReturn(network));
      const result = resultOf(returned);
      expect(result).toEqual({ network, sign_in_token: expect.any(String) });
      const first = (await started.client.form("api/user/socialLogin", result)).body as SessionReply;
      expect(first).toMatchObject({
        status: "success",
        token: expect.any(String),
        userData: { name: expect.stringMatching(/^Lin\d*$/) },
      });
      // Repeats the whole sign-in in a new browser, so the account can only be found again by the
      // person's identity and not by anything the first browser kept.
      const again = (
        await started.client.form("api/user/socialLogin", resultOf(await signIn(network, person)))
      ).body;
      expect((again as SessionReply).userData?.id).toBe(first.userData?.id);
    },
  );

  it("signs in with Twitter: back at the return address followed by a session token", async () => {
    const returned = await signIn("twitter", { name: "lovelace", action: "allow" });
    expect(returned.startsWith(appReturn("twitter"))).toBe(true);
    const token = returned.slice(appReturn("twitter").length);
    const session = (await started.client.as(token).form("api/user/tokenLogin")).body as SessionReply;
    expect(session).toMatchObject({ status: "success", userData: { name: "lovelace" } });
    // The same name with a capital letter must lead to the same account, so letter case does not
    // tell Twitter names apart.
    const again = (await signIn("twitter", { name: "Lovelace", action: "allow" })).slice(
      appReturn("twitter").length,
    );
    const second = (await started.client.as(again).form("api/user/tokenLogin")).body as SessionReply;
    expect(second.userData?.id).toBe(session.userData?.id);
  });

  it("signs in with Twitter from the phone: back at its loopback return base with a session token", async () => {
    const phoneBase = `${phoneReturnOrigin}/twitterLogin/`;
    const start = `${base()}twitter/twitter_redirect.php?returnUrl=${phoneBase}`;
    // a browser follows the answer's redirects only to origins the page's policy lets its form reach
    const provider = redirectOf(await new SignInBrowser(base()).request(start));
    const policy = (await fetch(provider)).headers.get("content-security-policy") ?? "";
    // Takes the `form-action` directive up to the next semicolon and splits it at the spaces, so
    // the phone's origin has to stand there as a whole source and not as part of a longer one.
    expect(policy.match(/form-action [^;]*/)?.[0].split(" ")).toContain(phoneReturnOrigin);
    // `undefined` picks the default, a new browser; only the start address differs from the usual
    // sign-in.
    const returned = await signIn("twitter", { name: "hopper", action: "allow" }, undefined, start);
    expect(returned.startsWith(phoneBase)).toBe(true);
    const session = (await started.client.as(returned.slice(phoneBase.length)).form("api/user/tokenLogin"))
      .body as SessionReply;
    expect(session).toMatchObject({ status: "success", userData: { name: "hopper" } });
  });

  it.each([
    [
      "google",
      (returned: string) => expect(resultOf(returned)).toEqual({ network: "google", error: "access_denied" }),
    ],
    ["twitter", (returned: string) => expect(returned).toBe(`${base()}twitterLogin/`)],
  ] as const)("returns a cancelled %s sign-in with nothing to sign in with", async (network, check) => {
    // The form is sent without a name, as the person only declines. Google's result then holds an
    // error and no ticket, Twitter's address has no token after it.
    check(await signIn(network, { action: "deny" }));
  });

  // URL parsing drops line breaks and tabs, so `call\r\nback\t` is checked as `callback`. The
  // service must redirect to that parsed form and not to the text it was given.
  it.each([
    ["twitter", "twitter/twitter_redirect.php", "twitter\r\nLogin/\t"],
    ["google", "oauth/google/start", "call\r\nback\t"],
  ] as const)(
    "returns a %s sign-in to the address as it was checked, without the line break and tab it came with",
    async (network, startPath, brokenPath) => {
      // Encoding carries the control characters to the service intact; a bare line break would be
      // lost before the request is sent.
      const start = `${base()}${startPath}?returnUrl=${encodeURIComponent(base() + brokenPath)}`;
      const returned = await signIn(network, { name: "lovelace", action: "allow" }, undefined, start);
      expect(returned.startsWith(appReturn(network))).toBe(true);
      expect(returned).not.toMatch(/\s/);
    },
  );

  it.each(["localhost", "[::1]"])(
    "starts a sign-in opened at %s again at the public address, where the provider returns",
    async (host) => {
      const port = new URL(base()).port;
      const path = "/oauth/google/start?returnUrl=http%3A%2F%2F127.0.0.1%3A1%2Fcallback";
      // Injected with a `Host` header of its own, so the service sees another loopback name on the
      // same port. The answer must repeat path and query unchanged at the public address;
      // `slice(1)` avoids a double slash, as the base ends in one.
      const reply = await started.service.app.inject({ url: path, headers: { host: `${host}:${port}` } });
      expect(reply.statusCode).toBe(302);
      expect(reply.headers.location).toBe(`${base()}${path.slice(1)}`);
    },
  );

  // The last column is what must follow the return address: a session token for Twitter, the
  // fragment with the ticket for Google.
  it.each([
    ["twitter", "twitter/twitter_redirect.php", "twitterLogin/", /^ey/],
    ["google", "oauth/google/start", "callback", /^#network=google&sign_in_token=/],
  ] as const)(
    "returns a %s sign-in to an IPv6 loopback address through a page that moves on by itself",
    async (network, startPath, returnPath, rest) => {
      // a policy cannot name [::1], so the sandbox page's form could not be redirected there
      const returnUrl = `http://[::1]:${new URL(base()).port}/${returnPath}`;
      const browser = new SignInBrowser(base());
      const start = `${base()}${startPath}?returnUrl=${encodeURIComponent(returnUrl)}`;
      const { action, ...form } = await authorizePage(browser, network, start);
      // `signIn` cannot be used here, since it expects the callback to redirect. This callback
      // answers 200 with a page, and `onwardOf` reads the address that page moves on to.
      const callback = redirectOf(
        await browser.submit(action, { ...form, name: "lovelace", action: "allow" }),
      );
      const answer = await browser.request(callback);
      expect(answer.status).toBe(200);
      const address = onwardOf(answer.text);
      expect(address.startsWith(returnUrl)).toBe(true);
      expect(address.slice(returnUrl.length)).toMatch(rest);
    },
  );

  it("redeems a code only with the verifier of the sign-in that asked for it", async () => {
    const theirs = new SignInBrowser(base());
    const { action, ...form } = await authorizePage(theirs, "twitter");
    const code = new URL(
      redirectOf(await theirs.submit(action, { ...form, name: "mallory", action: "allow" })),
    ).searchParams.get("code");
    const mine = new SignInBrowser(base());
    // The second browser starts a sign-in of its own to get a state that its callback will accept.
    // The code is then refused for its verifier, and the redirect to the bare return address shows
    // that no token was issued.
    const { state } = await authorizePage(mine, "twitter");
    const callback = `${base()}oauth/twitter/callback?state=${encodeURIComponent(state)}&code=${code}`;
    expect(redirectOf(await mine.request(callback))).toBe(`${base()}twitterLogin/`);
  });

  it.each([
    ["without a state", "code=x"],
    ["with another state", "state=made-up&code=x"],
  ])("refuses a callback %s", async (_case, query) => {
    const browser = new SignInBrowser(base());
    // Gives the browser a sign-in in progress, so the refusal is due to the state in the query and
    // not to a missing start.
    await authorizePage(browser, "google");
    const reply = await browser.request(`${base()}oauth/google/callback?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain("The sign-in has expired or was not started here.");
  });

  it("refuses a return in a browser that did not start the sign-in", async () => {
    const browser = new SignInBrowser(base());
    const { action, ...form } = await authorizePage(browser, "google");
    const callback = redirectOf(await browser.submit(action, { ...form, name: "Lin", action: "allow" }));
    // The callback address is complete and unused; only the browser is new and holds nothing from
    // the start.
    expect((await new SignInBrowser(base()).request(callback)).status).toBe(400);
  });

  it.each([
    ["another site", "https://evil.example/twitterLogin/"],
    ["no address", ""],
    ["a script address", "javascript:alert(1)//"],
  ])("refuses a return address of %s", async (_case, returnUrl) => {
    const browser = new SignInBrowser(base());
    // Both kinds of entry must refuse at once with a 400, before the browser is sent to a
    // provider.
    for (const start of [`twitter/twitter_redirect.php`, "oauth/google/start"]) {
      const reply = await browser.request(`${base()}${start}?returnUrl=${encodeURIComponent(returnUrl)}`);
      expect(reply.status).toBe(400);
    }
  });

  it("signs in a phone's native sign-in result, naming the account apart from the templates' designers", async () => {
    const accessToken = await sandboxOf(started.service).accessToken("google", {
      name: "Mara Lind",
      email: null,
    });
    const reply = await started.client.form("api/user/socialLogin", {
      network: "google",
      access_token: accessToken,
    });
    // Without its space the name equals the page name of a designer credited on the templates.
    // Four digits are therefore required here, where other sign-ins may get a name without any.
    expect((reply.body as SessionReply).userData?.name).toMatch(/^MaraLind\d{4}$/);
  });

  // The value `google` in the last two rows is a marker. The rows are made before the service
  // runs, so the test swaps the marker for a genuine Google token or ticket and sends it under the
  // name of Facebook.
  it.each([
    [
      "a claimed identity without a token",
      { network: "google", id: "123", name: "Mallory", email: "ada@example.com" },
    ],
    ["a forged token", { network: "google", access_token: "eyJhbGciOiJub25lIn0.eyJuYW1lIjoiTWFsbG9yeSJ9." }],
    ["a forged ticket", { network: "google", sign_in_token: "eyJhbGciOiJIUzI1NiJ9.e30.c2ln" }],
    ["a token of the other network", { network: "facebook", access_token: "google" }],
    ["a ticket of the other network", { network: "facebook", sign_in_token: "google" }],
  ])("refuses %s with 401", async (_case, fields: Record<string, string>) => {
    if (fields.access_token === "google") {
      fields.access_token = await sandboxOf(started.service).accessToken("google", {
        name: "Lin",
        email: null,
      });
    }
    if (fields.sign_in_token === "google") {
      fields.sign_in_token = resultOf(await signIn("google", { name: "Lin", action: "allow" })).sign_in_token;
    }
    const reply = await started.client.form("api/user/socialLogin", fields);
    expect(reply.status).toBe(401);
    // The five cases share one message, so the answer does not tell which check failed.
    expect(reply.body).toEqual({ status: "error", message: socialLoginRefusal });
  });
});
