/*
 * Drives the failed-login limiter and the work gate through their public calls and checks what
 * each lets in. Each limiter test builds its own limiter over an in-memory counter store with a
 * clock moved by hand, so counts do not leak between tests and no window is waited out. An attempt
 * counts from the moment begin admits it, until the caller settles it or the window passes. The
 * gate test holds its jobs open with promises it resolves itself, so it decides when a place
 * becomes free.
 */
import { describe, expect, it } from "vitest";
import { MemoryAttemptCounterStore } from "../../../src/plugins/app/attempt-counter-store";
import { FailedLoginLimiter, failedLoginLimits } from "../../../src/plugins/app/failed-logins";
import { BusyError, WorkGate } from "../../../src/plugins/app/work-gate";

/**
 * The store reads the time through a closure over the clock object, so a test that changes
 * clock.now moves time for a limiter already built.
 */
function limiter() {
  const clock = { now: 1_000_000 };
  return { clock, limiter: new FailedLoginLimiter(new MemoryAttemptCounterStore(() => clock.now)) };
}

const admitted = async (pending: Promise<{ admitted: boolean }>[]) =>
  (await Promise.all(pending)).filter((admission) => admission.admitted).length;

describe("FailedLoginLimiter", () => {
  it("admits exactly as many guesses sent at once as one after another", async () => {
    const { limiter: logins } = limiter();
    // All 40 calls start before any is awaited. A limiter that read the count first and added to
    // it later would admit too many here.
    const guesses = Array.from({ length: 40 }, () => logins.begin("ada@example.com", "10.0.0.9"));
    expect(await admitted(guesses)).toBe(failedLoginLimits.perAccountAndClient);
    const refused = await logins.begin("ada@example.com", "10.0.0.9");
    // The clock has not moved since the first guess, so the wait is the whole window: 15 * 60 =
    // 900 seconds.
    expect(refused).toEqual({ admitted: false, retryAfter: 15 * 60 });
  });

  it("locks out the stranger who guesses, not the owner on another client", async () => {
    const { limiter: logins } = limiter();
    for (let guess = 0; guess < failedLoginLimits.perAccountAndClient; guess += 1) {
      expect((await logins.begin("ada@example.com", "stranger")).admitted).toBe(true);
    }
    expect((await logins.begin("ada@example.com", "stranger")).admitted).toBe(false);
    expect((await logins.begin("ada@example.com", "owner")).admitted).toBe(true);
  });

  it("limits one client across accounts", async () => {
    const { limiter: logins } = limiter();
    // Each guess names a different account, so only the count kept for the client "bot" can refuse
    // any of the 30.
    const guesses = Array.from({ length: 30 }, (_, index) => logins.begin(`user${index}@example.com`, "bot"));
    expect(await admitted(guesses)).toBe(failedLoginLimits.perClient);
  });

  it("under attack from many clients, refuses those with failures and admits a clean one", async () => {
    const { limiter: logins } = limiter();
    // One attempt from each of these clients brings the account to its limit while every client
    // has just one to its name. A second try from bot0 is then refused, but a client with no
    // attempts on the account still gets in.
    const clients = Array.from({ length: failedLoginLimits.perAccount }, (_, index) => `bot${index}`);
    for (const client of clients) await logins.begin("ada@example.com", client);
    expect((await logins.begin("ada@example.com", "bot0")).admitted).toBe(false);
    const owner = await logins.begin("ada@example.com", "owner");
    expect(owner.admitted).toBe(true);
  });

  it("takes back an attempt that succeeded or was never checked, and forgets after the window", async () => {
    const { clock, limiter: logins } = limiter();
    // Stops one short of the limit, so the next begin is still admitted and can be settled as a
    // success.
    for (let guess = 0; guess < failedLoginLimits.perAccountAndClient - 1; guess += 1) {
      await logins.begin("ada@example.com", "owner");
    }
    const right = await logins.begin("ada@example.com", "owner");
    if (right.admitted) await right.attempt.succeeded();
    const unchecked = await logins.begin("ada@example.com", "owner");
    if (unchecked.admitted) await unchecked.attempt.withdraw();
    // The success has to clear the earlier failures as well as its own attempt. Had it given back
    // only its own place, one of these ten would be admitted instead of the full limit.
    const again = Array.from({ length: 10 }, () => logins.begin("ada@example.com", "owner"));
    expect(await admitted(again)).toBe(failedLoginLimits.perAccountAndClient);
    clock.now += failedLoginLimits.windowMs;
    expect((await logins.begin("ada@example.com", "owner")).admitted).toBe(true);
  });
});

describe("WorkGate", () => {
  it("runs a bounded number at once, queues a few more, and refuses the rest at once", async () => {
    // Two jobs run and one waits, so of four calls made together the fourth is refused while the
    // first three are still unfinished.
    const gate = new WorkGate(2, 1);
    const releases: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const work = () =>
      gate.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        return "done";
      });
    const accepted = [work(), work(), work()];
    await expect(work()).rejects.toBeInstanceOf(BusyError);
    // Yields one turn of the event loop, so that the admitted jobs have started and left their
    // release functions in the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(releases).toHaveLength(2);
    // Releasing a job lets the waiting one start, and that one adds its own release. The yield
    // inside the loop gives it time to do so: the list goes from 2 to 1, back to 2, then to 0.
    // Without it the loop could end before the third job had started.
    while (releases.length > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(accepted)).toEqual(["done", "done", "done"]);
    expect(most).toBe(2);
    // The gate must have its places back after the earlier jobs ended, or this call would wait or
    // be refused.
    const later = work();
    await new Promise((resolve) => setImmediate(resolve));
    releases.shift()?.();
    expect(await later).toBe("done");
  });
});
