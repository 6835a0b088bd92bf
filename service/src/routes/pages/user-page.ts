// A user's public page, u/<name>: the designs they have published, with their pictures.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { designPageLink, designPreviewSrc } from "../../plugins/app/designs-links";
import { escapeHtml, sendPage } from "./page-html";

export const userPages: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/u/:name",
    { schema: { params: Type.Object({ name: Type.String({ maxLength: 100 }) }) } },
    async (request, reply) => {
      const user = await app.users.byName(request.params.name);
      if (!user) {
        return sendPage(
          reply,
          404,
          "No such designer",
          "<h1>No such designer</h1><p>Nobody goes by this name.</p>",
        );
      }
      const designs = await app.designs.published(user.id);
      const site = app.config.publicBaseUrl;
      const tiles = designs.map((design) => {
        const name = escapeHtml(design.name);
        const link = escapeHtml(designPageLink(site, design.id));
        return `<li><a href="${link}"><img src="${escapeHtml(designPreviewSrc(site, design))}" alt="${name}"></a>
<div>${name}</div><small>${escapeHtml(design.tags)}</small></li>`;
      });
      const list =
        tiles.length > 0 ? `<ul class="designs">${tiles.join("")}</ul>` : "<p>No published designs yet.</p>";
      const title = `${user.name} on Emblazo`;
      return sendPage(reply, 200, title, `<h1>${escapeHtml(user.name)}</h1>${list}`);
    },
  );
};
