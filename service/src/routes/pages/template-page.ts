// A template's web page (designs/logo/<id>): its preview, what it is and costs, whom it is credited
// to, and a link that opens it in the application.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { templatePageParams } from "../../schemas/logo-schemas";
import { escapeHtml, sendPage } from "./page-html";

export const templatePageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Escaped once here because the picture and link addresses below insert it unchanged.
  const base = escapeHtml(app.config.publicBaseUrl);

  app.get("/designs/logo/:id", { schema: { params: templatePageParams } }, async (request, reply) => {
    const template = await app.templates.details(request.params.id);
    // Nothing below may run without a template, so an unknown id ends here with a 404.
    if (!template) {
      return sendPage(
        reply,
        404,
        "Template not found",
        "<h1>Template not found</h1><p>There is no such template.</p>",
      );
    }
    // The credit needs both a name and a link; if either is missing or empty, the whole row is
    // left out instead of showing a dead link or an empty entry.
    const credit =
      template.owner && template.ownerLink
        ? `<dt>Designed by</dt><dd><a href="${escapeHtml(template.ownerLink)}">${escapeHtml(template.owner)}</a></dd>`
        : "";
    // The price is used only for a premium template: one priced "4.99" shows "$4.99", any other
    // shows "Free" whatever its price field holds.
    const body = `<h1>${escapeHtml(template.name)}</h1>
<img src="${base}api/image/logo/?id=${template.id}" alt="${escapeHtml(template.name)}" width="480" height="360">
<dl><dt>Category</dt><dd>${escapeHtml(template.category)}</dd>
<dt>Tags</dt><dd>${escapeHtml(template.tags)}</dd>
<dt>Price</dt><dd>${template.premium ? `$${escapeHtml(template.price)}` : "Free"}</dd>${credit}</dl>
<p><a href="${base}logo/${template.id}/">Open in Emblazo</a></p>`;
    return sendPage(reply, 200, `${template.name} – Emblazo logo template`, body);
  });
};
