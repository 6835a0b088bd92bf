// Rate limiting, available to routes that ask for it (`config: { rateLimit: … }`); nothing is limited
// by default. With Redis the counts are the library's Redis store, shared by every instance; without
// it they live in this process.
import rateLimit from "@fastify/rate-limit";
import fp from "fastify-plugin";

export const rateLimitPlugin = fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      ...(app.redis ? { redis: app.redis, nameSpace: `${app.config.redisPrefix}rate-limit:` } : {}),
    });
  },
  { name: "rate-limit", dependencies: ["redis"] },
);
