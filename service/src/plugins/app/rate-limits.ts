// How often a client may try what can be abused: failed logins are counted per account and per
// client; registration, contact and mail are limited per client by the routes (see routeLimits).
// The counts live in this process: behind a load balancer each instance counts for itself.
import type { FastifyReply } from "fastify";
import fp from "fastify-plugin";

export const routeLimits = {
  register: { max: 10, timeWindow: "1 hour" },
  contact: { max: 5, timeWindow: "1 hour" },
  mail: { max: 20, timeWindow: "1 hour" },
} as const;

const failureWindowMs = 15 * 60 * 1000;
export const failedLoginLimits = { perAccount: 5, perClient: 20 } as const;

/** Failures per key within a fixed window that starts with the first failure. */
export class FailureCounter {
  private readonly entries = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number = failureWindowMs,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the key may try again; 0 while it may. */
  retryAfter(key: string): number {
    const entry = this.current(key);
    return entry && entry.count >= this.max ? Math.ceil((entry.until - this.now()) / 1000) : 0;
  }

  fail(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count += 1;
    else this.entries.set(key, { count: 1, until: this.now() + this.windowMs });
    if (this.entries.size > 100_000) this.forgetExpired();
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string) {
    const entry = this.entries.get(key);
    if (entry && entry.until <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private forgetExpired(): void {
    for (const key of this.entries.keys()) this.current(key);
  }
}

export interface LoginLimits {
  account: FailureCounter;
  client: FailureCounter;
}

declare module "fastify" {
  interface FastifyInstance {
    loginLimits: LoginLimits;
  }
}

/** The refusal of a client that has tried too often: 429 with Retry-After. */
export function tooManyAttempts(reply: FastifyReply, seconds: number): FastifyReply {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return reply
    .code(429)
    .header("retry-after", String(seconds))
    .send({ status: "error", message: `Too many failed logins. Please try again in ${minutes} min.` });
}

export const rateLimitsPlugin = fp(
  async (app) => {
    app.decorate("loginLimits", {
      account: new FailureCounter(failedLoginLimits.perAccount),
      client: new FailureCounter(failedLoginLimits.perClient),
    });
  },
  { name: "rate-limits" },
);
