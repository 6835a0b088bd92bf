/*
 * Checks the attempt counts against a real Redis, first through the store alone and then through
 * two limiters that share it. Stores made by store() write under a random prefix of their own, so
 * the tests can all count the key "k" without meeting each other's counts.
 */
import { randomBytes } from "node:crypto";
import { Redis } from "ioredis";
import { afterAll, describe, expect, it } from "vitest";
import { RedisAttemptCounterStore } from "../../../src/plugins/app/attempt-counter-redis";
import { FailedLoginLimiter, failedLoginLimits } from "../../../src/plugins/app/failed-logins";

const url = process.env.TEST_REDIS_URL;

describe.skipIf(!url)("the failed-login counts in Redis", () => {
  const redis = new Redis(url ?? "");
  const prefix = `test-${randomBytes(6).toString("hex")}:`;
  afterAll(() => redis.quit());

  const store = () => new RedisAttemptCounterStore(redis, `${prefix}${randomBytes(4).toString("hex")}:`);

  it("counts within a window that starts with the first count and tells its time left", async () => {
    const counts = store();
    const first = await counts.increment("k", 60_000);
    const second = await counts.increment("k", 60_000);
    expect([first.count, second.count]).toEqual([1, 2]);
    expect(second.resetInMs).toBeGreaterThan(0);
    // A second count that restarted the window could show more time left than the first.
    expect(second.resetInMs).toBeLessThanOrEqual(first.resetInMs);
  });

  it("loses no count when many instances count one key at once", async () => {
    const counts = store();
    const all = await Promise.all(Array.from({ length: 40 }, () => counts.increment("k", 60_000)));
    // The answers must be 1 to 40 with none twice; reading and writing in separate steps would let
    // two callers get the same number. Sorting leaves open which call came first.
    expect(all.map((window) => window.count).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, index) => index + 1),
    );
  });

  it("takes a count back, never below nothing, keeping the window; forgets on reset", async () => {
    const counts = store();
    await counts.increment("k", 60_000);
    await counts.decrement("k");
    await counts.decrement("k");
    await counts.decrement("never counted");
    // The count went 1, 0, 0, so the next is 1; had the second decrement reached -1, this would be
    // 0.
    expect((await counts.increment("k", 60_000)).count).toBe(1);
    await counts.reset("k");
    expect((await counts.increment("k", 60_000)).count).toBe(1);
  });

  it("forgets a count once its window ends", async () => {
    const key = `${prefix}ending:`;
    const counts = new RedisAttemptCounterStore(redis, key);
    await counts.increment("k", 50);
    // Redis answers -2 for a key that does not exist, so this waits for the expiry itself.
    await expect.poll(() => redis.pttl(`${key}k`)).toBe(-2);
    expect((await counts.increment("k", 50)).count).toBe(1);
  });

  it("limits guesses sent at once to two instances exactly as guesses sent to one", async () => {
    const shared = store();
    const instances = [new FailedLoginLimiter(shared), new FailedLoginLimiter(shared)];
    // The guesses alternate between the limiters, ten each, and all begin before one is awaited.
    // Separate counts would let each limiter admit guesses up to the limit by itself.
    const guesses = Array.from({ length: 20 }, (_, index) =>
      instances[index % 2].begin("ada@example.com", "10.0.0.9"),
    );
    const admitted = (await Promise.all(guesses)).filter((admission) => admission.admitted);
    expect(admitted).toHaveLength(failedLoginLimits.perAccountAndClient);
  });
});
