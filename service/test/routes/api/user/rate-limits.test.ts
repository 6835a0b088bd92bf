import { afterEach, describe, expect, it } from "vitest";
import { failedLoginLimits, routeLimits } from "../../../../src/plugins/app/rate-limits";
import { build, type TestService } from "../../../helper";
import { register } from "../../../support/accounts";
import { HttpClient } from "../../../support/http-client";

describe("rate limits", () => {
  let service: TestService | undefined;
  const start = async () => {
    service = await build();
    return new HttpClient(await service.listen());
  };
  afterEach(() => service?.close());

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

  it("stops logins to an account after its failures, even with the right password", async () => {
    const client = await start();
    const ada = await register(client, "ada");
    const login = (password: string) => client.form("api/user/login", { email: ada.email, password });
    for (let attempt = 0; attempt < failedLoginLimits.perAccount; attempt += 1) {
      expect((await login("wrong password")).body).toMatchObject({ status: "error" });
    }
    expectRefused(await login(ada.password), 15 * 60);
    const other = await register(client, "bob");
    const body = (await client.form("api/user/login", { email: other.email, password: other.password })).body;
    expect(body).toMatchObject({ status: "success" });
  });

  it("stops a client's logins after its failures on any accounts", async () => {
    const client = await start();
    const failures = Array.from({ length: failedLoginLimits.perClient }, (_, index) =>
      client.form("api/user/login", { email: `nobody${index}@example.com`, password: "wrong password" }),
    );
    for (const reply of await Promise.all(failures)) expect(reply.status).toBe(200);
    expectRefused(
      await client.form("api/user/login", { email: "someone@example.com", password: "any password" }),
      15 * 60,
    );
  });

  it("limits a client's registrations", async () => {
    const client = await start();
    const form = { user_name: "", email_address: "", password: "", con_password: "" };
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
    for (let attempt = 0; attempt < routeLimits.mail.max; attempt += 1)
      expect((await add()).body).toEqual({ status: "2" });
    expectRefused(await add(), 60 * 60);
  });
});
