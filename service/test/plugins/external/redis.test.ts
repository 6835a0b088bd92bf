// A Redis that goes away while the service runs: the requests it limits fail rather than pass
// uncounted, and go through again once it is back.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { build, freePort } from "../../helper";
import { HttpClient } from "../../support/http-client";

/**
 * Turns a failing redis-cli into a plain answer, so a poll can ask again and again while the
 * server is starting. Piping the output keeps its error messages off the terminal.
 */
function redisAnswer(port: number): string {
  try {
    return execFileSync("redis-cli", ["-p", String(port), "ping"], { stdio: "pipe" })
      .toString()
      .trim();
  } catch {
    return "no answer";
  }
}

// The run that has a test Redis has its server installed too.
describe.skipIf(!process.env.TEST_REDIS_URL)("limits in a Redis that goes away", () => {
  const folder = mkdtempSync(join(tmpdir(), "emblazo-redis-"));
  // Set inside the test and read on each call, so a restart uses the same port and the service's
  // REDIS_URL stays valid.
  let port = 0;
  const redis = (...args: string[]) => execFileSync(args[0], args.slice(1), { stdio: "ignore" });
  // Daemonizing lets the command return at once, where execFileSync would otherwise block for as
  // long as the server ran. The empty --save turns snapshots off, so a restarted server begins
  // without the earlier counts.
  const startRedis = () =>
    redis(
      "redis-server",
      "--bind",
      "127.0.0.1",
      "--port",
      String(port),
      "--save",
      "",
      "--dir",
      folder,
      "--daemonize",
      "yes",
    );
  const stopRedis = () => redis("redis-cli", "-p", String(port), "shutdown", "nosave");
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("fails the limited requests while it is away, and counts them again once it is back", async () => {
    port = await freePort();
    startRedis();
    // The command can return before the server accepts connections, so the service is built only
    // after a PONG.
    await expect.poll(() => redisAnswer(port)).toBe("PONG");
    const service = await build({ env: { REDIS_URL: `redis://127.0.0.1:${port}` } });
    try {
      const client = new HttpClient(await service.listen());
      const form = { user_name: "", email_address: "", password: "", con_password: "" };
      const register = async () => (await client.form("api/user/register", form)).status;
      const login = async () =>
        (await client.form("api/user/login", { email: "ada@example.com", password: "x" })).status;
      // The baseline: with Redis up both forms are answered with 200, so the 500s that follow come
      // from its absence.
      expect([await register(), await login()]).toEqual([200, 200]);
      stopRedis();
      expect([await register(), await login()]).toEqual([500, 500]);
      startRedis();
      // The running service has to reconnect by itself, which takes an unknown time, hence the
      // poll. Once register gets through, login is expected to work at the first try.
      await expect.poll(register, { timeout: 15_000 }).toBe(200);
      expect(await login()).toBe(200);
    } finally {
      // Closed while Redis is still up, so the service does not lose its connection during its own
      // shutdown.
      await service.close();
      stopRedis();
    }
  }, 30_000);
});
