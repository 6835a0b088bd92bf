// Saving a design: under the account when somebody is logged in, else as a guest's design that no
// account lists. The reply comes only once the design is stored whole.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { readDesignUpload } from "../../../plugins/app/designs-upload";
import { saveDesignBody, saveDesignReply } from "../../../schemas/design-schemas";
import { savedDesignOf } from "./saved-design-reply";

export const saveDesignRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/design/save",
    { schema: { body: saveDesignBody, response: { 200: saveDesignReply } }, bodyLimit: app.config.bodyLimit },
    async (request) => {
      const upload = await readDesignUpload(request.body);
      const user = await app.sessionUser(request);
      const design = await app.designs.save(upload, user?.id ?? null);
      return { status: "success" as const, data: await savedDesignOf(app, design) };
    },
  );
};
