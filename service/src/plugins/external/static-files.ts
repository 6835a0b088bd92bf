// Files sent as they lie on disk through @fastify/static: `reply.sendFile(name, root)` for every route.
// A dotfile, a folder or a path that climbs out of its root names no file, so it gets the 404 handler.
import fastifyStatic, { type FastifyStaticOptions } from "@fastify/static";
import fp from "fastify-plugin";

/** Whether a decoded path below a root may name a file: no folder, no NUL byte, no "..". */
export function isServablePath(path: string): boolean {
  return !path.endsWith("/") && !path.includes("\0") && !path.split(/[\\/]/).includes("..");
}

/** Shared by every registration; cache-control is off unless a route asks for it. */
export const fileSendOptions = {
  dotfiles: "ignore",
  index: false,
  cacheControl: false,
  allowedPath: isServablePath,
} satisfies FastifyStaticOptions;

export const staticFilesPlugin = fp(
  async (app) => {
    await app.register(fastifyStatic, { ...fileSendOptions, serve: false });
  },
  { name: "static-files" },
);
