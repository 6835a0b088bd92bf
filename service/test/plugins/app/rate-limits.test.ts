import { describe, expect, it } from "vitest";
import { FailureCounter } from "../../../src/plugins/app/rate-limits";

describe("FailureCounter", () => {
  const windowMs = 60_000;
  const counter = () => {
    const clock = { now: 1_000_000 };
    return { clock, counter: new FailureCounter(3, windowMs, () => clock.now) };
  };

  it("lets a key try until its failures reach the limit, then says how long to wait", () => {
    const { clock, counter: failures } = counter();
    failures.fail("ada");
    failures.fail("ada");
    expect(failures.retryAfter("ada")).toBe(0);
    clock.now += 10_000;
    failures.fail("ada");
    expect(failures.retryAfter("ada")).toBe(50);
    expect(failures.retryAfter("bob")).toBe(0);
  });

  it.each([
    [
      "once the window has passed",
      (_failures: FailureCounter, clock: { now: number }) => {
        clock.now += windowMs;
      },
    ],
    ["after a reset", (failures: FailureCounter) => failures.reset("ada")],
  ])("forgets the failures %s", (_case, forget) => {
    const { clock, counter: failures } = counter();
    for (let count = 0; count < 3; count += 1) failures.fail("ada");
    forget(failures, clock);
    expect(failures.retryAfter("ada")).toBe(0);
    failures.fail("ada");
    expect(failures.retryAfter("ada")).toBe(0);
  });
});
