// The logo template endpoints. A page past the end of a list answers the number 0, as the template
// browser's end test expects. A premium template's document comes whole only to a buyer; anyone
// else gets it under the watermark, or, from premiumLogoData, the offer.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { contentReplyCache } from "../../../plugins/app/content-reply-cache";
import { logoIdQuery, templateIdQuery, templatePageQuery } from "../../../schemas/logo-schemas";

export const noSuchTemplate = "No such template";

const pagesKept = 1000;

export const logoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const pages = contentReplyCache(pagesKept);

  // A visitor without an accepted session counts as not having bought, and the purchases are then
  // not asked at all.
  async function mayHaveWhole(request: FastifyRequest, templateId: number): Promise<boolean> {
    const user = await app.sessionUser(request);
    return user !== null && app.purchases.hasBought(user.id, templateId);
  }

  app.get("/api/logo/categories", async () => ({
    status: "success",
    data: await app.templates.categories(),
  }));

  app.get("/api/logo/logos", { schema: { querystring: templatePageQuery } }, async (request, reply) => {
    const { type, tag = "", start, count } = request.query;
    // A missing tag has become "" by now, so it shares its entry with an empty one. The type is
    // part of the key because the same start, count and tag give another list for another type.
    const text = await pages(`${type}\0${start}\0${count}\0${tag}`, async () => {
      const templates = await app.templates.page({ type, tag, start, count });
      return { status: "success", data: templates.length > 0 ? templates : 0 };
    });
    return reply.type("application/json; charset=utf-8").send(text);
  });

  app.get("/api/logo/logoJson", { schema: { querystring: templateIdQuery } }, async (request, reply) => {
    const template = await app.templates.get(request.query.id);
    if (!template) return reply.code(404).send({ status: "error", message: noSuchTemplate });
    // For a free template this is false without any session or purchase lookup, so it means
    // "premium and bought", not "may be seen whole".
    const whole = template.premium && (await mayHaveWhole(request, template.id));
    const document = await app.templates.document(template.id, whole);
    // The document travels as a string of JSON inside the JSON reply, so the client has to parse
    // it a second time. premiumLogoData below sends its document without that extra step.
    return { status: "success", data: JSON.stringify(document) };
  });

  app.get("/api/logo/premiumLogoData", { schema: { querystring: logoIdQuery } }, async (request, reply) => {
    const template = await app.templates.get(request.query.logoId);
    if (!template) return reply.code(404).send({ status: "error", message: noSuchTemplate });
    // A free template passes on the first test, before any session is looked up. Both outcomes
    // answer 200 with "success", so the caller must tell a document from an offer by what the data
    // holds.
    if (!template.premium || (await mayHaveWhole(request, template.id))) {
      return { status: "success", data: await app.templates.document(template.id, true) };
    }
    return { status: "success", data: await app.templates.offer(template.id) };
  });
};
