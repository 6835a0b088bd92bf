import type { SessionReply } from "@emblazo/contract";
import { beforeAll, describe, expect, it } from "vitest";
import { socialLoginRefusal } from "../../../src/routes/api/user/social-login";
import { startedService } from "../../support/started-service";

/** Follows the sign-in the way a browser does, one redirect at a time, and gives the address it ends on. */
async function follow(response: Response): Promise<string> {
  const location = response.headers.get("location");
  if (!location) throw new Error(`no redirect (HTTP ${response.status}): ${await response.text()}`);
  return location;
}

function hiddenField(html: string, name: string): string {
  const match = new RegExp(`name="${name}" value="([^"]*)"`).exec(html);
  if (!match) throw new Error(`no field ${name}`);
  return match[1].replace(/&amp;/g, "&").replace(/&quot;/g, '"');
}

const post = (address: string, fields: Record<string, string>) =>
  fetch(address, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
    redirect: "manual",
  });

describe("signing in with a provider", () => {
  const started = startedService();
  let returnBase: string;

  beforeAll(async () => {
    returnBase = `${started.client.base}twitterLogin/`;
  });

  describe("socialLogin through the sandbox's OAuth page", () => {
    async function signIn(network: string, person: Record<string, string>): Promise<URL> {
      const redirectUri = `${started.client.base}callback`;
      const query = new URLSearchParams({
        client_id: "emblazo",
        redirect_uri: redirectUri,
        response_type: "token",
        state: "s1",
      });
      const page = await fetch(`${started.client.base}sandbox/oauth/${network}/authorize?${query}`);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-security-policy")).toContain(
        `form-action 'self' ${new URL(started.client.base).origin}`,
      );
      const answer = await post(`${started.client.base}sandbox/oauth/${network}/authorize`, {
        redirect_uri: hiddenField(await page.text(), "redirect_uri"),
        state: "s1",
        ...person,
      });
      expect(answer.status).toBe(303);
      return new URL(await follow(answer));
    }

    it.each(["google", "facebook"])("signs in with %s and finds the same account again", async (network) => {
      const returned = await signIn(network, {
        name: "Lin",
        email: `lin-${network}@example.com`,
        action: "allow",
      });
      const fragment = new URLSearchParams(returned.hash.slice(1));
      expect(returned.origin + returned.pathname).toBe(`${started.client.base}callback`);
      expect(fragment.get("state")).toBe("s1");
      const result = {
        network,
        access_token: fragment.get("access_token") ?? "",
        token_type: "Bearer",
        state: "s1",
      };
      const first = (await started.client.form("api/user/socialLogin", result)).body as SessionReply;
      expect(first).toMatchObject({
        status: "success",
        token: expect.any(String),
        userData: { name: expect.stringMatching(/^Lin\d*$/), logo_count: 0 },
      });
      const again = (await started.client.form("api/user/socialLogin", result)).body as SessionReply;
      expect(again.userData?.id).toBe(first.userData?.id);
    });

    it("names a new account apart from the designers the shipped templates are credited to", async () => {
      const accessToken = await started.service.app.signInProviders.sandbox.accessToken("google", {
        name: "Mara Lind",
        email: null,
      });
      const reply = await started.client.form("api/user/socialLogin", {
        network: "google",
        access_token: accessToken,
      });
      expect((reply.body as SessionReply).userData?.name).toMatch(/^MaraLind\d{4}$/);
    });

    it("returns a cancelled sign-in with access_denied", async () => {
      const returned = await signIn("google", { action: "deny" });
      expect(new URLSearchParams(returned.hash.slice(1)).get("error")).toBe("access_denied");
    });

    it.each([
      [
        "a claimed identity without a token",
        { network: "google", id: "123", name: "Mallory", email: "ada@example.com" },
      ],
      [
        "a forged token",
        { network: "google", access_token: "eyJhbGciOiJub25lIn0.eyJuYW1lIjoiTWFsbG9yeSJ9." },
      ],
      ["a token of the other network", { network: "facebook", access_token: "google" }],
    ])("refuses %s with 401", async (_case, fields: Record<string, string>) => {
      if (fields.access_token === "google") {
        fields.access_token = await started.service.app.signInProviders.sandbox.accessToken("google", {
          name: "Lin",
          email: null,
        });
      }
      const reply = await started.client.form("api/user/socialLogin", fields);
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ status: "error", message: socialLoginRefusal });
    });

    it("refuses to return to an address outside the allowed origins", async () => {
      const query = new URLSearchParams({
        redirect_uri: "https://evil.example/callback",
        response_type: "token",
      });
      expect((await fetch(`${started.client.base}sandbox/oauth/google/authorize?${query}`)).status).toBe(400);
    });
  });

  describe("the Twitter sign-in page", () => {
    async function authorize(screenName: string, action: "allow" | "deny"): Promise<string> {
      const start = await fetch(
        `${started.client.base}twitter/twitter_redirect.php?returnUrl=${returnBase}`,
        {
          redirect: "manual",
        },
      );
      expect(start.status).toBe(302);
      const page = await fetch(await follow(start));
      expect(page.status).toBe(200);
      const token = hiddenField(await page.text(), "oauth_token");
      const answer = await post(`${started.client.base}sandbox/twitter/oauth/authorize`, {
        oauth_token: token,
        screen_name: screenName,
        action,
      });
      expect(answer.status).toBe(303);
      const callback = await fetch(await follow(answer), { redirect: "manual" });
      expect(callback.status).toBe(302);
      return follow(callback);
    }

    it("returns to the return address followed by a session token", async () => {
      const returned = await authorize("lovelace", "allow");
      expect(returned.startsWith(returnBase)).toBe(true);
      const token = returned.slice(returnBase.length);
      const session = (await started.client.as(token).form("api/user/tokenLogin")).body as SessionReply;
      expect(session).toMatchObject({ status: "success", userData: { name: "lovelace" } });
      const again = await authorize("Lovelace", "allow");
      const second = (await started.client.as(again.slice(returnBase.length)).form("api/user/tokenLogin"))
        .body as SessionReply;
      expect(second.userData?.id).toBe(session.userData?.id);
    });

    it("returns a cancelled sign-in without a token", async () => {
      expect(await authorize("lovelace", "deny")).toBe(returnBase);
    });

    it.each([
      ["another site", "https://evil.example/twitterLogin/"],
      ["no address", ""],
      ["a script address", "javascript:alert(1)//"],
    ])("refuses a return address of %s", async (_case, returnUrl) => {
      const reply = await fetch(`${started.client.base}twitter/twitter_redirect.php?returnUrl=${returnUrl}`, {
        redirect: "manual",
      });
      expect(reply.status).toBe(400);
    });

    it.each([
      ["a callback without a state", "oauth_token=a&oauth_verifier=b"],
      ["a forged state", "state=eyJhbGciOiJIUzI1NiJ9.e30.c2ln&oauth_token=a&oauth_verifier=b"],
    ])("refuses %s", async (_case, query) => {
      const reply = await fetch(`${started.client.base}twitter/callback?${query}`, { redirect: "manual" });
      expect(reply.status).toBe(400);
    });

    it("returns without a token when the verifier is not the provider's", async () => {
      const start = await fetch(
        `${started.client.base}twitter/twitter_redirect.php?returnUrl=${returnBase}`,
        {
          redirect: "manual",
        },
      );
      const token = hiddenField(await (await fetch(await follow(start))).text(), "oauth_token");
      const pending = await started.service.app.signInProviders.sandbox.twitterRequest(token);
      const callback = new URL(pending?.callbackUrl ?? "");
      callback.searchParams.set("oauth_token", token);
      callback.searchParams.set("oauth_verifier", "made-up");
      const reply = await fetch(callback, { redirect: "manual" });
      expect(reply.headers.get("location")).toBe(returnBase);
    });
  });
});
