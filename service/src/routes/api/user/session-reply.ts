// The reply of every sign-in that succeeds: a fresh token and the user record.
import type { SessionReply } from "@emblazo/contract";
import type { FastifyInstance } from "fastify";
import type { User } from "../../../plugins/app/users";

export async function sessionReply(app: FastifyInstance, user: User): Promise<SessionReply> {
  return { status: "success", token: await app.sessionToken(user), userData: await app.users.userData(user) };
}
