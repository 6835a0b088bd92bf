// Adds an e-mail address to the account: "2" not valid, "3" the two differ, "4" in use elsewhere,
// "5" the service failed; on success a fresh token.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { routeLimits } from "../../../plugins/app/rate-limits";
import { TakenError } from "../../../plugins/app/users";
import { isEmailAddress } from "../../../plugins/app/users-rules";
import { addMailBody, addMailReply } from "../../../schemas/account-schemas";

export const addMailRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/user/addMail",
    {
      schema: { body: addMailBody, response: { 200: addMailReply } },
      config: { rateLimit: routeLimits.mail },
    },
    async (request) => {
      // The account comes from the session, not from the body, so a caller can change only their
      // own address.
      const user = await app.requireUser(request);
      const email = request.body.emailAddress.trim();
      if (!isEmailAddress(email)) return { status: "2" as const };
      if (request.body.conEmailAddress.trim() !== email) return { status: "3" as const };
      const holder = await app.users.byEmail(email);
      // Finding the caller's own account is no conflict, so sending the present address again goes
      // through.
      if (holder && holder.id !== user.id) return { status: "4" as const };
      try {
        await app.users.setEmail(user.id, email);
      } catch (error) {
        // The address can be taken between the lookup and this write; the answer is then the same
        // "4".
        if (error instanceof TakenError) return { status: "4" as const };
        // The reply carries only the code, so the cause is kept in the log.
        request.log.error({ err: error }, "adding an e-mail address failed");
        return { status: "5" as const };
      }
      return { status: "success" as const, token: await app.sessionToken(user) };
    },
  );
};
