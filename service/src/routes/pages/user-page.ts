// A user's public page, u/<name>: the designs they have published, with their pictures. A name no
// account has may be a designer the shipped templates name, the house designer of the uncredited ones
// included: their page lists those templates.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";
import { designPageLink, designPreviewSrc } from "../../plugins/app/designs-links";
import type { TemplateDetails } from "../../plugins/app/templates";
import { escapeHtml, sendPage } from "./page-html";

/**
 * The common shape of published designs and shipped templates. Its values are raw text, and
 * tileList does the escaping, so callers must not escape them first.
 */
interface Tile {
  name: string;
  link: string;
  picture: string;
  tags: string;
}

/**
 * `empty` is inserted as HTML without escaping, so it has to be a fixed text from the code. Each
 * tile's name, link, picture and tags are escaped here.
 */
function tileList(tiles: readonly Tile[], empty: string): string {
  if (tiles.length === 0) return `<p>${empty}</p>`;
  const items = tiles.map((tile) => {
    const name = escapeHtml(tile.name);
    return `<li><a href="${escapeHtml(tile.link)}"><img src="${escapeHtml(tile.picture)}" alt="${name}"></a>
<div>${name}</div><small>${escapeHtml(tile.tags)}</small></li>`;
  });
  return `<ul class="designs">${items.join("")}</ul>`;
}

/**
 * `name` is raw text and is escaped for the heading, while `list` must be finished HTML such as
 * tileList returns.
 */
function sendDesignerPage(reply: FastifyReply, name: string, list: string): FastifyReply {
  return sendPage(reply, 200, `${name} on Emblazo`, `<h1>${escapeHtml(name)}</h1>${list}`);
}

export const userPages: FastifyPluginAsyncTypebox = async (app) => {
  const site = app.config.publicBaseUrl;

  // `templates` must not be empty, since the heading comes from its first entry; the route checks
  // the length before calling.
  function sendTemplateDesignerPage(reply: FastifyReply, templates: readonly TemplateDetails[]) {
    const tiles = templates.map((template) => ({
      name: template.name,
      link: `${site}designs/logo/${template.id}`,
      picture: `${site}api/image/logo/?id=${template.id}`,
      tags: template.tags,
    }));
    // The owner of the first template names the page, with its designer standing in when the owner
    // is null or undefined. The empty text cannot appear, because there is at least one tile.
    return sendDesignerPage(reply, templates[0].owner ?? templates[0].designer, tileList(tiles, ""));
  }

  app.get(
    "/u/:name",
    { schema: { params: Type.Object({ name: Type.String({ maxLength: 100 }) }) } },
    async (request, reply) => {
      const user = await app.users.byName(request.params.name);
      // Accounts come first: when an account and a template designer share a name, the page shows
      // the account's designs and the templates are not looked up.
      if (!user) {
        const templates = await app.templates.byDesigner(request.params.name);
        if (templates.length > 0) return sendTemplateDesignerPage(reply, templates);
        return sendPage(
          reply,
          404,
          "No such designer",
          "<h1>No such designer</h1><p>Nobody goes by this name.</p>",
        );
      }
      const designs = await app.designs.published(user.id);
      const tiles = designs.map((design) => ({
        name: design.name,
        link: designPageLink(site, design.id),
        picture: designPreviewSrc(site, design),
        tags: design.tags,
      }));
      // The heading takes the name stored with the account, not the one in the address. An account
      // without published designs still gets a page with status 200, unlike an unknown name.
      return sendDesignerPage(reply, user.name, tileList(tiles, "No published designs yet."));
    },
  );
};
