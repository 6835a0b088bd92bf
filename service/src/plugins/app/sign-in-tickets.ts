// The ticket with which a web sign-in hands the person a provider confirmed to user/socialLogin: signed
// by the service, for one network, valid for two minutes.
import type { FastifyInstance } from "fastify";
import { jwtVerify, SignJWT } from "jose";
import type { ProviderIdentity, SignInNetwork } from "./sign-in-providers";

const algorithm = "HS256";
const lifetime = "2m";
const purpose = "sign-in-ticket";

export const signInTicket = {
  issue(app: FastifyInstance, network: SignInNetwork, identity: ProviderIdentity): Promise<string> {
    return new SignJWT({ name: identity.name, email: identity.email })
      .setProtectedHeader({ alg: algorithm })
      .setSubject(identity.subject)
      .setAudience(`sign-in-ticket:${network}`)
      .setExpirationTime(lifetime)
      .sign(app.purposeKey(purpose));
  },

  async read(app: FastifyInstance, network: SignInNetwork, ticket: string): Promise<ProviderIdentity | null> {
    try {
      const { payload } = await jwtVerify(ticket, app.purposeKey(purpose), {
        algorithms: [algorithm],
        audience: `sign-in-ticket:${network}`,
      });
      if (!payload.sub || typeof payload.name !== "string") return null;
      return {
        subject: payload.sub,
        name: payload.name,
        email: typeof payload.email === "string" ? payload.email : null,
      };
    } catch {
      return null;
    }
  },
};
