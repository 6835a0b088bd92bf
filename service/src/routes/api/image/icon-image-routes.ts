// An icon's pictures: its PNG preview (image/icon/?id=) and its SVG as a file (image/icon/svg?id=).
// The SVG is served as image/svg+xml that the browser must not sniff, under a policy that lets it
// run nothing, should anyone open it as a page.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { iconIdOf } from "../../../plugins/app/icons";
import { iconIdQuery } from "../../../schemas/icon-schemas";
import { noSuchIcon } from "../icon/icon-routes";
import { drawIconPreview, iconPreviewCache } from "./icon-previews";

const cacheCapacity = 2000;
const cacheControl = "public, max-age=86400";

function sharedPicture(reply: FastifyReply): FastifyReply {
  // The phone app shows these pictures from its own origin.
  return reply.header("cross-origin-resource-policy", "cross-origin").header("cache-control", cacheControl);
}

export const iconImageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const previews = iconPreviewCache(cacheCapacity, async (id) => {
    const svg = await app.icons.svg(id);
    return svg === null ? null : drawIconPreview(svg);
  });

  app.get("/api/image/icon/", { schema: { querystring: iconIdQuery } }, async (request, reply) => {
    const id = iconIdOf(request.query.id);
    const preview = id === undefined ? null : await previews.get(id);
    if (!preview) return reply.code(404).send({ status: "error", message: noSuchIcon });
    sharedPicture(reply).header("etag", preview.etag);
    if (request.headers["if-none-match"] === preview.etag) return reply.code(304).send();
    return reply.type("image/png").send(preview.png);
  });

  app.get("/api/image/icon/svg", { schema: { querystring: iconIdQuery } }, async (request, reply) => {
    const svg = await app.icons.svg(request.query.id);
    if (svg === null) return reply.code(404).send({ status: "error", message: noSuchIcon });
    return sharedPicture(reply)
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .type("image/svg+xml; charset=utf-8")
      .send(svg);
  });
};
