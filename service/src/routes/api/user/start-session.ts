// The reply of every sign-in that succeeds: a fresh token and the user record.
import type { FastifyInstance } from "fastify";
import type { Static } from "typebox";
import type { User } from "../../../plugins/app/users";
import type { sessionReply } from "../../../schemas/account-schemas";

export async function startSession(app: FastifyInstance, user: User): Promise<Static<typeof sessionReply>> {
  return {
    status: "success" as const,
    token: await app.sessionToken(user),
    userData: await app.users.userData(user),
  };
}
