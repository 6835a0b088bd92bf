// Rate limiting, available to routes that ask for it (`config: { rateLimit: … }`); nothing is limited
// by default.
import rateLimit from "@fastify/rate-limit";
import fp from "fastify-plugin";

export const rateLimitPlugin = fp(
  async (app) => {
    await app.register(rateLimit, { global: false });
  },
  { name: "rate-limit" },
);
