// What the service answers for a design it has just saved.
import type { FastifyInstance } from "fastify";
import type { Static } from "typebox";
import { type Design, documentOf } from "../../../plugins/app/designs";
import { designLinks } from "../../../plugins/app/designs-links";
import type { savedDesign } from "../../../schemas/design-schemas";

export async function savedDesignOf(
  app: FastifyInstance,
  design: Design,
): Promise<Static<typeof savedDesign>> {
  const links = designLinks(app.config.publicBaseUrl, design);
  // The large link is given whether or not it may be used yet. premium_logo_id comes from the same
  // lookup that guards the large rendering, so when it names a template, fetching that link is
  // refused until the template is bought.
  return {
    modifiedDesignId: design.id,
    link: links.link,
    previewSrc: links.previewSrc,
    fileName: design.file_name,
    downloadLink: links.downloadLink,
    downloadLinkLarge: links.downloadLinkLarge,
    premium_logo_id: await app.designs.unboughtPremiumTemplate(documentOf(design), design.user_id),
  };
}
