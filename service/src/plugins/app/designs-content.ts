// What the designs need to know of the content side: whether a template is premium and who is
// credited for it, who is credited for an icon, and whether a user has bought a template.
import type { FastifyInstance } from "fastify";
import type { Credit } from "./designs-references";

export interface TemplateFacts extends Credit {
  id: number | string;
  premium: boolean;
}

export interface ContentLookups {
  template(id: string): Promise<TemplateFacts | null>;
  icon(id: string): Promise<Credit | null>;
  hasBought(userId: string, templateId: string): Promise<boolean>;
}

export function contentLookupsOf(app: FastifyInstance): ContentLookups {
  return {
    template: async (id) => (await app.templates.get(id)) ?? null,
    icon: async (id) => (await app.icons.get(id)) ?? null,
    hasBought: (userId, templateId) => app.purchases.hasBought(userId, templateId),
  };
}
