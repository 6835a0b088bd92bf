// Stored pictures (category pictures, avatars) under /resource/, from the data folder.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { FastifyPluginAsync } from "fastify";
import { findFile, sendFile } from "../files/static-file";

export const resourceRoutes: FastifyPluginAsync<{ dataDir: string }> = async (app, { dataDir }) => {
  const resourceDir = join(dataDir, "resource");
  mkdirSync(resourceDir, { recursive: true });
  app.get<{ Params: { "*": string } }>("/resource/*", async (request, reply) => {
    const file = await findFile(resourceDir, request.params["*"]);
    if (!file) return reply.code(404).send({ status: "error", message: "Not found" });
    // The phone app shows these pictures from its own origin.
    reply.header("cross-origin-resource-policy", "cross-origin");
    return sendFile(request, reply, file, "no-cache");
  });
};
