// The font host of the application's web-font loader:
//   GET /fonts/index.json                     -> { "<Family>": ["400-normal", …] }, the faces that exist
//   GET /fonts/<Family>/<weight>-<style>.woff2 -> the face's woff2 file
import { basename, dirname } from "node:path";
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { faceNames } from "../plugins/app/font-catalog";

function servedToAnyOrigin(reply: FastifyReply): FastifyReply {
  // The fonts are public; the phone app loads them from another origin.
  return reply
    .header("access-control-allow-origin", "*")
    .header("cross-origin-resource-policy", "cross-origin");
}

export const fontRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const index = Object.fromEntries(
    [...app.fontCatalog].map(([family, faces]) => [family, [...faces.keys()]]),
  );

  app.get("/fonts/index.json", async (_request, reply) => {
    return servedToAnyOrigin(reply).header("cache-control", "public, max-age=3600").send(index);
  });

  app.get(
    "/fonts/:family/:file",
    { schema: { params: Type.Object({ family: Type.String(), file: Type.String() }) } },
    async (request, reply) => {
      const { family, file } = request.params;
      const face = faceNames.find((name) => `${name}.woff2` === file);
      const path = face && app.fontCatalog.get(family)?.get(face);
      if (!path) return reply.code(404).send({ status: "error", message: "No such font" });
      servedToAnyOrigin(reply);
      return reply.sendFile(basename(path), dirname(path), { cacheControl: true, maxAge: "365d" });
    },
  );
};
