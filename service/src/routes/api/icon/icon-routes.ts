// The icon library's endpoints. A page past the end of a list answers the text "0", as the icon
// browser's end test expects.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { autoCompleteQuery, iconIdQuery, iconPageQuery } from "../../../schemas/icon-schemas";

export const noSuchIcon = "No such icon";

export const iconRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/api/icon/group_categories", async () => ({
    status: "success",
    data: await app.icons.categories("group"),
  }));

  app.get("/api/icon/object_categories", async () => ({
    status: "success",
    data: await app.icons.categories("object"),
  }));

  app.get("/api/icon/icons", { schema: { querystring: iconPageQuery } }, async (request) => {
    const icons = await app.icons.page(request.query);
    return { status: "success", data: icons.length > 0 ? icons : "0" };
  });

  app.get("/api/icon/svg", { schema: { querystring: iconIdQuery } }, async (request, reply) => {
    const svg = await app.icons.svg(request.query.id);
    if (svg === null) return reply.code(404).send({ status: "error", message: noSuchIcon });
    return { status: "success", data: svg };
  });

  app.get("/api/icon/autoComplete", { schema: { querystring: autoCompleteQuery } }, async (request) => ({
    status: "success",
    data: await app.icons.suggestions(request.query.term),
  }));
};
