// The account's own designs: the list by pages, one design for the canvas, removal, the details
// record and its update. A design of anybody else is answered as if it did not exist.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import type { Static } from "typebox";
import { type Design, documentOf } from "../../../plugins/app/designs";
import { designLinks, designPageLink } from "../../../plugins/app/designs-links";
import { NotLoggedInError } from "../../../plugins/app/session";
import {
  designDetailsReply,
  designIdQuery,
  designPageQuery,
  designPageReply,
  designRemoveReply,
  designReply,
  updateDesignBody,
  updateDesignReply,
} from "../../../schemas/design-schemas";
import { requireDesign } from "../design/design-access";

/**
 * Builds the details record for one design. It does not check ownership: the caller must pass a
 * design already found to belong to userId.
 */
async function detailsOf(
  app: FastifyInstance,
  design: Design,
  userId: string,
): Promise<Static<typeof designDetailsReply>["data"]> {
  // Read once here and shared by the purchase status, the credits and the premium template lookup.
  const document = documentOf(design);
  const links = designLinks(app.config.publicBaseUrl, design);
  // The fields after the credits spread win over a credit of the same name, so the order matters.
  // The creation time loses its "T" and all after the seconds: "2024-05-01T12:30:45.123Z" becomes
  // "2024-05-01 12:30:45".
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
  app.get(
    "/api/user/designs",
    { schema: { querystring: designPageQuery, response: { 200: designPageReply } } },
    async (request) => {
      const { start, count } = request.query;
      const subject = await app.sessionSubject(request);
      // Undefined, unlike an empty list, means there is no account to list for. Both that and a
      // missing session end in NotLoggedInError, while an account without designs goes on.
      const designs = subject ? await app.designs.pageOfAccount(subject, start, count) : undefined;
      if (!designs) throw new NotLoggedInError();
      // A later page past the end carries no list; the first page always does, empty or not.
      if (start > 0 && designs.length === 0) return { status: "success" as const };
      const base = app.config.publicBaseUrl;
      // Only the id, name and page link of each design leave the service; the document is fetched
      // one design at a time.
      return {
        status: "success" as const,
        data: designs.map(({ id, name }) => ({ id, name, link: designPageLink(base, id) })),
      };
    },
  );

  app.get(
    "/api/user/design",
    { schema: { querystring: designIdQuery, response: { 200: designReply } } },
    async (request) => {
      const user = await app.requireUser(request);
      // The lookup takes the design id and the user id together, so a stranger's design and a
      // missing one look the same from here on.
      const design = requireDesign(await app.designs.ownedBy(request.query.designId, user.id));
      return { status: "success" as const, data: { canvas: design.canvas_size, json: design.document } };
    },
  );

  app.get(
    "/api/user/designRemove",
    { schema: { querystring: designIdQuery, response: { 200: designRemoveReply } } },
    async (request) => {
      const user = await app.requireUser(request);
      // Does not use requireDesign: this endpoint answers a missing design with its own code "0"
      // in an ordinary reply.
      const design = await app.designs.ownedBy(request.query.designId, user.id);
      if (!design) return { status: "error" as const, data: "0" as const };
      // A bought design is kept and answered with "2". The test must come before remove; any other
      // purchase status lets the removal go ahead.
      if ((await app.designs.purchaseStatus(documentOf(design), user.id)) === "purchased") {
        return { status: "error" as const, data: "2" as const };
      }
      // Takes the record found by the owner lookup above, never a bare id from the request.
      await app.designs.remove(design);
      return { status: "success" as const, data: "1" as const };
    },
  );

  app.get(
    "/api/user/editDesign",
    { schema: { querystring: designIdQuery, response: { 200: designDetailsReply } } },
    async (request) => {
      const user = await app.requireUser(request);
      const design = requireDesign(await app.designs.ownedBy(request.query.designId, user.id));
      // The same user id serves the owner lookup and the purchase lookups in detailsOf, so the
      // purchase status is the owner's.
      return { status: "success" as const, data: await detailsOf(app, design, user.id) };
    },
  );

  app.post(
    "/api/user/updateDesign",
    { schema: { body: updateDesignBody, response: { 200: updateDesignReply } } },
    async (request) => {
      const user = await app.requireUser(request);
      const { logoId, logoName, notes, tags, publisherName, publisherLink, publisherPrice } = request.body;
      const design = await app.designs.ownedBy(logoId, user.id);
      // The codes here are the numbers 0 and 1, while designRemove sends strings; the reply types
      // keep them apart.
      if (!design) return { status: "error" as const, data: 0 as const };
      // The single-line fields are trimmed, but the notes are stored exactly as typed, with their
      // line breaks and outer spaces. The price is passed on unchanged.
      await app.designs.updateDetails(design, {
        name: logoName.trim(),
        notes,
        tags: tags.trim(),
        publisherName: publisherName.trim(),
        publisherLink: publisherLink.trim(),
        price: publisherPrice,
      });
      return { status: "success" as const, data: 1 as const };
    },
  );
};
