// The web download: the normal rendering, the large one, or the large one resized to a width, as
// standard Base64 in `data`. A width whose copy would exceed the resize bounds is refused, saying so.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import sharp from "sharp";
import { downloadDesignBody, downloadDesignReply } from "../../../schemas/design-schemas";
import { DesignRefusal, requireCallersDesign, requireLargeAllowed } from "./design-access";
import { resizeRefusal, widestResize } from "./resize-bounds";

async function resized(large: Buffer, width: number): Promise<Buffer> {
  const image = sharp(large);
  const { width: largeWidth = 0, height: largeHeight = 0 } = await image.metadata();
  const widest = largeWidth > 0 && largeHeight > 0 ? widestResize(largeWidth, largeHeight) : 0;
  if (width > widest) throw new DesignRefusal(400, resizeRefusal(widest));
  return image.resize({ width }).png().toBuffer();
}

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
      const bytes = size === "large" ? large : await resized(large, size);
      return { status: "success" as const, data: bytes.toString("base64") };
    },
  );
};
