/*
 * Drives the login, registration and mail routes past their limits and checks that the next
 * request is refused with a time to wait. Each test starts a service of its own, with its own
 * environment, so attempts made in one do not count in another. The limits come from the service's
 * own constants, so the number of attempts follows when they change. Ordinary failures answer 200
 * with an error in the body, which is how the tests tell a checked attempt from a limited one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { failedLoginLimits } from "../../../../src/plugins/app/failed-logins";
import { routeLimits } from "../../../../src/plugins/app/rate-limits";
import { defaultHashCost } from "../../../../src/plugins/app/users-passwords";
import { loginRefusal } from "../../../../src/routes/api/user/accounts";
import { build, type TestService } from "../../../helper";
import { register } from "../../../support/accounts";
import { HttpClient } from "../../../support/http-client";

describe("rate limits", () => {
  let service: TestService | undefined;
  // Keeps the service in the shared variable so that afterEach can close it; a test must therefore
  // call this only once.
  const start = async (env: Record<string, string> = {}) => {
    service = await build({ env });
    return new HttpClient(await service.listen());
  };
  afterEach(() => service?.close());

  // A missing Retry-After header becomes 0 through Number(null) and fails the check for more than
  // zero. The upper bound is the length of the window in seconds.
  const expectRefused = (
    reply: { status: number; headers: Headers; body: unknown },
    withinSeconds: number,
  ) => {
    expect(reply.status).toBe(429);
    const retryAfter = Number(reply.headers.get("retry-after"));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(withinSeconds);
    expect(reply.body).toMatchObject({ status: "error", message: expect.any(String) });
  };

  it("limits 40 guesses sent at once exactly as one after another, and locks out only their client", async () => {
    // With the proxy trusted, the addresses passed to from count as different clients although
    // every request comes from this process.
    const client = await start({ TRUST_PROXY: "true" });
    const ada = await register(client, "ada");
    const stranger = client.from("203.0.113.7");
    // Each request is sent as the array is filled, so all 40 are under way before any reply is
    // awaited. A limit that counted a failure only after checking the password would let too many
    // through.
    const guesses = Array.from({ length: 40 }, () =>
      stranger.form("api/user/login", { email: ada.email, password: "wrong password" }),
    );
    const replies = await Promise.all(guesses);
    // Status 200 means that the password was compared and found wrong, so these replies must
    // number exactly the limit for one account and client.
    const checked = replies.filter((reply) => reply.status === 200);
    expect(checked).toHaveLength(failedLoginLimits.perAccountAndClient);
    for (const reply of checked) expect(reply.body).toMatchObject({ status: "error" });
    for (const reply of replies.filter((reply) => reply.status !== 200)) expectRefused(reply, 15 * 60);
    // The right password is refused as well: once locked out, this client learns nothing more
    // about the account.
    expectRefused(
      await stranger.form("api/user/login", { email: ada.email, password: ada.password }),
      15 * 60,
    );
    const owner = client.from("198.51.100.2");
    const body = (await owner.form("api/user/login", { email: ada.email, password: ada.password })).body;
    expect(body).toMatchObject({ status: "success" });
  });

  it("stops a client's logins after its failures on any accounts", async () => {
    const client = await start();
    // Every guess names another account, so none gathers more than one failure and only the
    // client's total can reach its limit.
    const failures = Array.from({ length: failedLoginLimits.perClient }, (_, index) =>
      client.form("api/user/login", { email: `nobody${index}@example.com`, password: "wrong password" }),
    );
    for (const reply of await Promise.all(failures)) expect(reply.status).toBe(200);
    expectRefused(
      await client.form("api/user/login", { email: "someone@example.com", password: "any password" }),
      15 * 60,
    );
  });

  it("checks the password before it reads the design a login carries", async () => {
    const client = await start();
    const ada = await register(client, "ada");
    // The wrong password must give the login refusal and the right one 400 for the broken design.
    // If the design were read first, both would answer 400.
    const brokenDesign = { png_data: "not a picture", png_data_large: "", json_data: "{", canvas_size: 0 };
    const wrong = await client.form("api/user/login", {
      email: ada.email,
      password: "wrong",
      ...brokenDesign,
    });
    expect(wrong.body).toEqual({ status: "error", message: loginRefusal });
    const right = await client.form("api/user/login", {
      email: ada.email,
      password: ada.password,
      ...brokenDesign,
    });
    expect(right.status).toBe(400);
  });

  it("answers 429 when too many passwords wait to be checked, and takes those attempts back", async () => {
    // One hash may run and one may wait, so further logins find no place. Each of the twelve has
    // an address of its own, which keeps failures from adding up on one client and causing a 429
    // for another reason.
    const client = await start({
      TRUST_PROXY: "true",
      PASSWORD_HASHES_AT_ONCE: "1",
      PASSWORD_HASHES_WAITING: "1",
      // hashes at full cost, so that the twelve logins find the one running and the one waiting still busy
      PASSWORD_HASH_COST: String(defaultHashCost),
    });
    const logins = Array.from({ length: 12 }, (_, index) =>
      client
        .from(`192.0.2.${index + 1}`)
        .form("api/user/login", { email: "ada@example.com", password: "guess" }),
    );
    const replies = await Promise.all(logins);
    const busy = replies.filter((reply) => reply.status === 429);
    expect(busy.length).toBeGreaterThan(0);
    for (const reply of busy) {
      expect(reply.headers.get("retry-after")).toBe("1");
      expect(reply.body).toEqual({
        status: "error",
        message: "The service is busy. Please try again in a moment.",
      });
    }
    // Whichever logins did get a place must end in the normal refusal; how many do depends on
    // timing, so no number is fixed.
    for (const reply of replies.filter((reply) => reply.status !== 429)) {
      expect(reply.body).toEqual({ status: "error", message: loginRefusal });
    }
  });

  it("limits a client's registrations", async () => {
    const client = await start();
    const form = { user_name: "", email_address: "", password: "", con_password: "" };
    // An empty form fails with status 200 but still uses up an attempt, so the limit can be
    // reached without creating accounts.
    const attempt = () => client.form("api/user/register", form);
    for (let count = 0; count < routeLimits.register.max; count += 1)
      expect((await attempt()).status).toBe(200);
    expectRefused(await attempt(), 60 * 60);
  });

  it("limits a client's requests to add an address", async () => {
    const client = await start();
    const ada = await register(client, "ada");
    const add = () =>
      client.as(ada.token).form("api/user/addMail", { emailAddress: "no", conEmailAddress: "no" });
    // The invalid address is answered with "2" each time, and these failures count as well: the
    // request after the last permitted one gets the 429.
    for (let attempt = 0; attempt < routeLimits.mail.max; attempt += 1)
      expect((await add()).body).toEqual({ status: "2" });
    expectRefused(await add(), 60 * 60);
  });
});
