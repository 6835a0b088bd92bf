// The page of a saved design, designs/saved/<id>: its picture, name and, when published, who
// published it. The id is unguessable, so the page reaches only those the owner gave the link to.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { type Design, publishedStates } from "../../plugins/app/designs";
import { designLinks, designPagePath } from "../../plugins/app/designs-links";
import { escapeHtml, sendPage } from "./page-html";

function isHttpAddress(text: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text);
}

/** Who published the design, linked only to an http(s) address. */
function publisherHtml(design: Design): string {
  if (design.published !== publishedStates.published || !design.publisher_name) return "";
  const name = escapeHtml(design.publisher_name);
  if (!isHttpAddress(design.publisher_link)) return `<p>By ${name}</p>`;
  return `<p>By <a href="${escapeHtml(design.publisher_link)}" rel="noopener noreferrer">${name}</a></p>`;
}

export const savedDesignPages: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    `/${designPagePath}:id`,
    { schema: { params: Type.Object({ id: Type.String({ maxLength: 64 }) }) } },
    async (request, reply) => {
      const design = await app.designs.byId(request.params.id);
      if (!design) {
        return sendPage(
          reply,
          404,
          "No such design",
          "<h1>No such design</h1><p>It may have been deleted.</p>",
        );
      }
      const links = designLinks(app.config.publicBaseUrl, design);
      const title = design.name || "A design made with Emblazo";
      const openInApplication = `${app.config.publicBaseUrl}mydesign/${encodeURIComponent(design.id)}/`;
      const body = `<h1>${escapeHtml(title)}</h1><img src="${escapeHtml(links.previewSrc)}" alt="${escapeHtml(title)}">
${publisherHtml(design)}<p><a href="${escapeHtml(openInApplication)}">Open it in Emblazo</a> (its owner, logged in) ·
<a href="${escapeHtml(app.config.publicBaseUrl)}">Make your own logo with Emblazo</a></p>`;
      return sendPage(reply, 200, title, body);
    },
  );
};
