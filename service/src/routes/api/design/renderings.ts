// The rendered PNG files behind downloadLink and downloadLinkLarge, and the preview picture
// image/userdesign/?id=&userId=, which must name the design's owner (no one, for a guest's design).
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";
import type { Design } from "../../../plugins/app/designs";
import type { Rendering } from "../../../plugins/app/designs-files";
import { designPictureQuery } from "../../../schemas/design-schemas";
import { DesignRefusal, noSuchDesign, requireDesign, requireLargeAllowed } from "./design-access";

export const renderingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The file is read before the reply is touched, so a failed read rejects with no picture headers
  // set. The lifetime of 86400 seconds is one day, and "private" keeps shared caches from storing
  // the picture.
  async function sendRendering(reply: FastifyReply, design: Design, rendering: Rendering) {
    const bytes = await app.designs.files.read(design.id, rendering);
    return (
      reply
        .type("image/png")
        .header("cache-control", "private, max-age=86400")
        // The phone app shows and downloads these from its own origin.
        .header("cross-origin-resource-policy", "cross-origin")
        .send(bytes)
    );
  }

  app.get(
    "/api/design/png/:file",
    { schema: { params: Type.Object({ file: Type.String({ maxLength: 120 }) }) } },
    async (request, reply) => {
      // "abc-large.png" gives "abc-large". A file without the ending gives "", which skips both
      // lookups below and ends in the 404 of requireDesign.
      const name = request.params.file.endsWith(".png") ? request.params.file.slice(0, -".png".length) : "";
      const normal = name ? await app.designs.byFileName(name) : undefined;
      // The whole name is tried before the suffix is read, so a design whose own name ends in
      // "-large" is still found.
      if (normal) return sendRendering(reply, normal, "normal");
      // "abc-large" leads to the design "abc", while a bare "-large" leaves "" and so the 404.
      const largeOf = name.endsWith("-large") ? name.slice(0, -"-large".length) : "";
      const design = requireDesign(largeOf ? await app.designs.byFileName(largeOf) : undefined);
      // Must come before the read: it throws a 403 for a guest's design or an unbought premium
      // template.
      await requireLargeAllowed(app, design);
      return sendRendering(reply, design, "large");
    },
  );

  for (const path of ["/api/image/userdesign/", "/api/image/userdesign"]) {
    app.get(path, { schema: { querystring: designPictureQuery } }, async (request, reply) => {
      const { id, userId = "" } = request.query;
      const design = requireDesign(await app.designs.byId(id));
      // A guest's design has a null owner, compared here as "", so it matches only an absent or
      // empty userId. A wrong owner gets the same 404 as an unknown id, so the reply doesn't tell
      // that the design exists.
      if ((design.user_id ?? "") !== userId) throw new DesignRefusal(404, noSuchDesign);
      return sendRendering(reply, design, "normal");
    });
  }
};
