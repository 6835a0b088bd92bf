// The web download: the normal rendering, the large one, or the large one resized to a width, as
// standard Base64 in `data`.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import sharp from "sharp";
import { downloadDesignBody, downloadDesignReply } from "../../../schemas/design-schemas";
import { requireCallersDesign, requireLargeAllowed } from "./design-access";

export const downloadDesignRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/design/download",
    { schema: { body: downloadDesignBody, response: { 200: downloadDesignReply } } },
    async (request) => {
      const { fileName, size } = request.body;
      const design = await requireCallersDesign(app, request, await app.designs.byFileName(fileName));
      if (size === "") {
        return {
          status: "success" as const,
          data: (await app.designs.files.read(design.id, "normal")).toString("base64"),
        };
      }
      await requireLargeAllowed(app, design);
      const large = await app.designs.files.read(design.id, "large");
      const bytes = size === "large" ? large : await sharp(large).resize({ width: size }).png().toBuffer();
      return { status: "success" as const, data: bytes.toString("base64") };
    },
  );
};
