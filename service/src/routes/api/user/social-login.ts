// Sign-in with Facebook or Google. From the web the sign-in result carries the service's ticket for
// the person the provider confirmed in the code flow; from a phone's native sign-in it carries the
// provider's access token, which the provider must confirm. Only then is the account looked up or made.
import type { SocialNetwork } from "@emblazo/contract";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { accountFor } from "../../../plugins/app/sign-in-accounts";
import { networkNames } from "../../../plugins/app/sign-in-providers";
import { signInTicket } from "../../../plugins/app/sign-in-tickets";
import { sessionReply, socialLoginBody } from "../../../schemas/account-schemas";
import { refusalReply } from "../../../schemas/refusal-schema";
import { startSession } from "./start-session";

export const socialLoginRefusal = "The sign-in could not be confirmed. Please try again.";

export const socialLoginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/user/socialLogin",
    {
      schema: {
        body: socialLoginBody,
        response: { 200: sessionReply, 401: refusalReply, 404: refusalReply },
      },
    },
    async (request, reply) => {
      const { network, ...fields } = request.body as { network: SocialNetwork } & Record<string, string>;
      const ticket = fields.sign_in_token;
      const provider = app.signInProviders.social[network];
      if (!ticket && !provider) {
        const message = `Sign-in with ${networkNames[network]} is not offered here.`;
        return reply.code(404).send({ status: "error" as const, message });
      }
      const identity = ticket
        ? await signInTicket.read(app, network, ticket)
        : await provider?.verify(fields);
      // The application takes this reply without a status test: a refusal must not look like a reply.
      if (!identity) return reply.code(401).send({ status: "error" as const, message: socialLoginRefusal });
      return startSession(app, await accountFor(app.users, network, identity));
    },
  );
};
