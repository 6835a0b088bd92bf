// The Redis that several instances share their limits through (REDIS_URL); none when the service runs
// alone. It must answer at start, or the start stops: limits counted in the process instead would let
// every instance allow the full count.
import fp from "fastify-plugin";
import { Redis } from "ioredis";

declare module "fastify" {
  interface FastifyInstance {
    /** Undefined unless REDIS_URL is set; every key the service writes there starts with
     * config.redisPrefix. */
    redis: Redis | undefined;
  }
}

export const redisPlugin = fp(
  async (app, options: { url: string | undefined }) => {
    if (!options.url) {
      app.decorate("redis", undefined);
      return;
    }
    // A limit check that cannot reach Redis fails the request after one retry instead of waiting in
    // a queue for the connection to come back.
    const redis = new Redis(options.url, {
      lazyConnect: true,
      maxRetriesPerRequest: 1,
      connectTimeout: 5000,
    });
    redis.on("error", (error) => app.log.warn({ err: error }, "Redis connection failed"));
    try {
      await redis.connect();
    } catch (error) {
      redis.disconnect();
      throw new Error(`Redis at ${new URL(options.url).host} cannot be reached`, { cause: error });
    }
    app.decorate("redis", redis);
    app.addHook("onClose", async () => {
      await redis.quit();
    });
  },
  { name: "redis" },
);
