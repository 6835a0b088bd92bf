// How often a client may try what can be abused: failed logins are limited by the failed-login
// limiter (per account and client, per client, per account); registration, contact and mail are
// limited per client by the routes (see routeLimits). Password hashing is bounded by a gate. The
// limiter keeps its counts in Redis when the service has one, shared by every instance, and in the
// process otherwise.
import type { FastifyReply } from "fastify";
import fp from "fastify-plugin";
import { RedisAttemptCounterStore } from "./attempt-counter-redis";
import { MemoryAttemptCounterStore } from "./attempt-counter-store";
import { FailedLoginLimiter } from "./failed-logins";
import { WorkGate } from "./work-gate";

export const routeLimits = {
  register: { max: 10, timeWindow: "1 hour" },
  contact: { max: 5, timeWindow: "1 hour" },
  mail: { max: 20, timeWindow: "1 hour" },
} as const;

declare module "fastify" {
  interface FastifyInstance {
    failedLogins: FailedLoginLimiter;
    passwordHashing: WorkGate;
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

/** The refusal while too many passwords wait to be checked: 429, to be tried again in a moment. */
export function tooBusy(reply: FastifyReply): FastifyReply {
  return reply
    .code(429)
    .header("retry-after", "1")
    .send({ status: "error", message: "The service is busy. Please try again in a moment." });
}

export const rateLimitsPlugin = fp(
  async (app) => {
    const store = app.redis
      ? new RedisAttemptCounterStore(app.redis, app.config.redisPrefix)
      : new MemoryAttemptCounterStore();
    app.decorate("failedLogins", new FailedLoginLimiter(store));
    const { running, waiting } = app.config.passwordHashing;
    app.decorate("passwordHashing", new WorkGate(running, waiting));
  },
  { name: "rate-limits", dependencies: ["redis"] },
);
