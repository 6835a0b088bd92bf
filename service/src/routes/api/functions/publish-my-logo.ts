// Publishing a design for others to use, and withdrawing it. The reply is a bare number: 1 done,
// 2 (publishing only) name, tags, publisher name or link missing, 0 refused.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Design, publishedStates } from "../../../plugins/app/designs";
import { publishBody, publishReply } from "../../../schemas/design-schemas";

const publishType = { publish: 2, withdraw: 0 } as const;

function readyToPublish(design: Design): boolean {
  return [design.name, design.tags, design.publisher_name, design.publisher_link].every(
    (field) => field.trim() !== "",
  );
}

export const publishRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/functions/publishMyLogo",
    { schema: { body: publishBody, response: { 200: publishReply } } },
    async (request) => {
      const user = await app.requireUser(request);
      const design = await app.designs.ownedBy(request.body.logoId, user.id);
      if (!design) return 0;
      if (request.body.publishType === publishType.withdraw) {
        await app.designs.setPublished(design, publishedStates.none);
        return 1;
      }
      if (request.body.publishType !== publishType.publish) return 0;
      if (!readyToPublish(design)) return 2;
      const state = app.config.publishReview ? publishedStates.waiting : publishedStates.published;
      await app.designs.setPublished(design, state);
      return 1;
    },
  );
};
