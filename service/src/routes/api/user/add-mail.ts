// Adds an e-mail address to the account: "2" not valid, "3" the two differ, "4" in use elsewhere,
// "5" the service failed; on success a fresh token.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { routeLimits } from "../../../plugins/app/rate-limits";
import { TakenError } from "../../../plugins/app/users";
import { isEmailAddress } from "../../../plugins/app/users-rules";
import { addMailBody } from "../../../schemas/account-schemas";

export const addMailRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/user/addMail",
    { schema: { body: addMailBody }, config: { rateLimit: routeLimits.mail } },
    async (request) => {
      const user = await app.requireUser(request);
      const email = request.body.emailAddress.trim();
      if (!isEmailAddress(email)) return { status: "2" };
      if (request.body.conEmailAddress.trim() !== email) return { status: "3" };
      const holder = await app.users.byEmail(email);
      if (holder && holder.id !== user.id) return { status: "4" };
      try {
        await app.users.setEmail(user.id, email);
      } catch (error) {
        if (error instanceof TakenError) return { status: "4" };
        request.log.error({ err: error }, "adding an e-mail address failed");
        return { status: "5" };
      }
      return { status: "success", token: await app.sessionToken(user) };
    },
  );
};
