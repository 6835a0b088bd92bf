// Sign-in with Facebook or Google: the sign-in result goes to its provider, which must confirm the
// access token in it; only then is the person's account looked up or made.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { accountFor } from "../../../plugins/app/sign-in-accounts";
import { sessionReply, socialLoginBody } from "../../../schemas/account-schemas";
import { refusalReply } from "../../../schemas/refusal-schema";
import { startSession } from "./start-session";

export const socialLoginRefusal = "The sign-in could not be confirmed. Please try again.";

export const socialLoginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/user/socialLogin",
    { schema: { body: socialLoginBody, response: { 200: sessionReply, 401: refusalReply } } },
    async (request, reply) => {
      const { network, ...fields } = request.body;
      const identity = await app.signInProviders.social[network].verify(fields);
      // The application takes this reply without a status test: a refusal must not look like a reply.
      if (!identity) return reply.code(401).send({ status: "error" as const, message: socialLoginRefusal });
      return startSession(app, await accountFor(app.users, network, identity));
    },
  );
};
