// Stored pictures (category pictures, avatars) under /resource/, from the data folder.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { FastifyPluginAsync } from "fastify";

export const resourceRoutes: FastifyPluginAsync<{ dataDir: string }> = async (app, { dataDir }) => {
  const resourceDir = join(dataDir, "resource");
  mkdirSync(resourceDir, { recursive: true });
  app.get<{ Params: { "*": string } }>("/resource/*", async (request, reply) => {
    // The phone app shows these pictures from its own origin.
    reply.header("cross-origin-resource-policy", "cross-origin").header("cache-control", "no-cache");
    return reply.sendFile(request.params["*"], resourceDir);
  });
};
