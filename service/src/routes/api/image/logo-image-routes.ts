// A template's preview picture (image/logo/?id=), as shipped with the template.
import { basename, dirname } from "node:path";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { templateIdQuery } from "../../../schemas/logo-schemas";
import { noSuchTemplate } from "../logo/logo-routes";

export const logoImageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/api/image/logo/", { schema: { querystring: templateIdQuery } }, async (request, reply) => {
    const template = await app.templates.details(request.query.id);
    if (!template) return reply.code(404).send({ status: "error", message: noSuchTemplate });
    reply.header("cross-origin-resource-policy", "cross-origin");
    const { previewFile } = template;
    // sendFile wants a name and a root, so a preview at "/a/b/c.png" is sent as "c.png" below
    // "/a/b". The shared send options turn cache-control off, so it has to be turned on here for
    // the one-day maxAge to have an effect.
    return reply.sendFile(basename(previewFile), dirname(previewFile), { cacheControl: true, maxAge: "1d" });
  });
};
