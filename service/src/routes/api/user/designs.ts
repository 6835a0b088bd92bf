// The account's own designs: the list by pages, one design for the canvas, removal, the details
// record and its update. A design of anybody else is answered as if it did not exist.
import type { DesignDetails } from "@emblazo/contract";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { type Design, documentOf } from "../../../plugins/app/designs";
import { designLinks, designPageLink } from "../../../plugins/app/designs-links";
import { designIdQuery, designPageQuery, updateDesignBody } from "../../../schemas/design-schemas";
import { requireDesign } from "../design/design-access";

async function detailsOf(app: FastifyInstance, design: Design, userId: string): Promise<DesignDetails> {
  const document = documentOf(design);
  const links = designLinks(app.config.publicBaseUrl, design);
  return {
    id: design.id,
    name: design.name,
    notes: design.notes,
    tags: design.tags,
    ownerName: design.publisher_name,
    ownerLink: design.publisher_link,
    price: design.price,
    published: design.published,
    purchaseStatus: await app.designs.purchaseStatus(document, userId),
    histogram: design.histogram,
    ...(await app.designs.credits(document)),
    link: links.link,
    create_time: design.created_at.replace("T", " ").slice(0, 19),
    filename: design.file_name,
    downloadLink: links.downloadLink,
    downloadLinkLarge: links.downloadLinkLarge,
    premium_logo_id: await app.designs.unboughtPremiumTemplate(document, userId),
  };
}

export const userDesignRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/api/user/designs", { schema: { querystring: designPageQuery } }, async (request) => {
    const user = await app.requireUser(request);
    const { start, count } = request.query;
    const designs = await app.designs.page(user.id, start, count);
    // A later page past the end carries no list; the first page always does, empty or not.
    if (start > 0 && designs.length === 0) return { status: "success" };
    const base = app.config.publicBaseUrl;
    return {
      status: "success",
      data: designs.map(({ id, name }) => ({ id, name, link: designPageLink(base, id) })),
    };
  });

  app.get("/api/user/design", { schema: { querystring: designIdQuery } }, async (request) => {
    const user = await app.requireUser(request);
    const design = requireDesign(await app.designs.ownedBy(request.query.designId, user.id));
    return { status: "success", data: { canvas: design.canvas_size, json: design.document } };
  });

  app.get("/api/user/designRemove", { schema: { querystring: designIdQuery } }, async (request) => {
    const user = await app.requireUser(request);
    const design = await app.designs.ownedBy(request.query.designId, user.id);
    if (!design) return { status: "error", data: "0" };
    if ((await app.designs.purchaseStatus(documentOf(design), user.id)) === "purchased") {
      return { status: "error", data: "2" };
    }
    await app.designs.remove(design);
    return { status: "success", data: "1" };
  });

  app.get("/api/user/editDesign", { schema: { querystring: designIdQuery } }, async (request) => {
    const user = await app.requireUser(request);
    const design = requireDesign(await app.designs.ownedBy(request.query.designId, user.id));
    return { status: "success", data: await detailsOf(app, design, user.id) };
  });

  app.post("/api/user/updateDesign", { schema: { body: updateDesignBody } }, async (request) => {
    const user = await app.requireUser(request);
    const { logoId, logoName, notes, tags, publisherName, publisherLink, publisherPrice } = request.body;
    const design = await app.designs.ownedBy(logoId, user.id);
    if (!design) return { status: "error", data: 0 };
    await app.designs.updateDetails(design, {
      name: logoName.trim(),
      notes,
      tags: tags.trim(),
      publisherName: publisherName.trim(),
      publisherLink: publisherLink.trim(),
      price: publisherPrice,
    });
    return { status: "success", data: 1 };
  });
};
