// Saving a design: under the account when somebody is logged in, else as a guest's design that no
// account lists. A token the service does not accept is refused rather than taken for a guest, so a
// design is never stored where its owner cannot find it. The reply comes only once the design is
// stored whole.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { readDesignUpload } from "../../../plugins/app/designs-upload";
import { NotLoggedInError, type SessionUser } from "../../../plugins/app/session";
import { saveDesignBody, saveDesignReply } from "../../../schemas/design-schemas";
import { sessionEnded } from "../user/accounts";
import { savedDesignOf } from "./saved-design-reply";

/** The account of the request's token; nobody without a token; refused for a token not accepted. */
async function ownerOf(app: FastifyInstance, request: FastifyRequest): Promise<SessionUser | null> {
  const user = await app.sessionUser(request);
  if (!user && request.headers.authorization?.trim()) throw new NotLoggedInError(sessionEnded);
  return user;
}

export const saveDesignRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/design/save",
    { schema: { body: saveDesignBody, response: { 200: saveDesignReply } }, bodyLimit: app.config.bodyLimit },
    async (request) => {
      const user = await ownerOf(app, request);
      const upload = await readDesignUpload(request.body);
      const design = await app.designs.save(upload, user?.id ?? null);
      return { status: "success" as const, data: await savedDesignOf(app, design) };
    },
  );
};
