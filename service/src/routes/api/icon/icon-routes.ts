// The icon library's endpoints. A page past the end of a list answers the text "0", as the icon
// browser's end test expects.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { contentReplyCache } from "../../../plugins/app/content-reply-cache";
import { autoCompleteQuery, iconIdQuery, iconPageQuery } from "../../../schemas/icon-schemas";

export const noSuchIcon = "No such icon";

const pagesKept = 2000;

export const iconRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Created once per registration, so the requests to the icon list share it.
  const pages = contentReplyCache(pagesKept);

  app.get("/api/icon/group_categories", async () => ({
    status: "success",
    data: await app.icons.categories("group"),
  }));

  app.get("/api/icon/object_categories", async () => ({
    status: "success",
    data: await app.icons.categories("object"),
  }));

  app.get("/api/icon/icons", { schema: { querystring: iconPageQuery } }, async (request, reply) => {
    const { tag, start, count } = request.query;
    // The key holds everything the page depends on. The NUL between the parts keeps them apart:
    // without it, start 1 with count 10 and start 11 with count 0 would both begin "110" and share
    // a reply.
    const text = await pages(`${start}\0${count}\0${tag}`, async () => {
      const icons = await app.icons.page({ tag, start, count });
      return { status: "success", data: icons.length > 0 ? icons : "0" };
    });
    // The cache hands back finished text, and Fastify would label a plain string text/plain, so
    // the JSON type is set by hand.
    return reply.type("application/json; charset=utf-8").send(text);
  });

  app.get("/api/icon/svg", { schema: { querystring: iconIdQuery } }, async (request, reply) => {
    const svg = await app.icons.svg(request.query.id);
    // Only null means that there is no such icon; this route answers it with a 404, unlike a page
    // past the end, which is a success.
    if (svg === null) return reply.code(404).send({ status: "error", message: noSuchIcon });
    return { status: "success", data: svg };
  });

  app.get("/api/icon/autoComplete", { schema: { querystring: autoCompleteQuery } }, async (request) => ({
    status: "success",
    data: await app.icons.suggestions(request.query.term),
  }));
};
