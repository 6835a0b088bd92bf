// Sessions: a JWT in the Authorization header, with no scheme word in front. Tokens are signed with
// HS256 only (no other algorithm is accepted), expire, and name an account that must still exist.
import { createHmac } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { jwtVerify, SignJWT } from "jose";
import { sessionSecret } from "./session-secret";
import { SessionTokenMemo } from "./session-token-memo";
import type { User } from "./users";

export interface SessionUser {
  id: string;
  name: string;
  email: string | null;
}

export class NotLoggedInError extends Error {
  override name = "NotLoggedInError";
  readonly statusCode = 401;
  constructor(message = "Please log in first.") {
    super(message);
  }
}

declare module "fastify" {
  interface FastifyInstance {
    /** The account whose valid token the request carries, or null. */
    sessionUser(request: FastifyRequest): Promise<SessionUser | null>;
    /**
     * The account id a valid token of the request names, or null; whether the account still exists is
     * the caller's to check (a route that reads the account's rows anyway does it in the same query).
     */
    sessionSubject(request: FastifyRequest): Promise<string | null>;
    /** As sessionUser, but a request without a valid session is refused with 401. */
    requireUser(request: FastifyRequest): Promise<SessionUser>;
    /** A fresh session token for the account. */
    sessionToken(user: Pick<User, "id">): Promise<string>;
    /** A key of the session secret's for one purpose (a sign-in's state, its ticket, the sandbox),
     * so that what is signed for one purpose is worth nothing for another. */
    purposeKey(purpose: string): Uint8Array;
  }
}

const algorithm = "HS256";
const issuer = "emblazo";
const audience = "emblazo-session";

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization?.trim();
  return header ? header : undefined;
}

export const sessionPlugin = fp(
  async (app: FastifyInstance) => {
    const secret = sessionSecret(app.config.jwtSecret, app.config.dataDir);
    app.decorate("purposeKey", (purpose: string) => createHmac("sha256", secret).update(purpose).digest());
    // Imported once: handed the raw secret, jose imports it again for every token it checks.
    const key = await crypto.subtle.importKey("raw", secret, { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]);
    const lifetime = `${app.config.sessionDays}d`;
    const memo = new SessionTokenMemo();

    const subjectOf = async (token: string): Promise<string | undefined> => {
      const remembered = memo.subjectOf(token);
      if (remembered !== undefined) return remembered;
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: [algorithm], issuer, audience });
        if (payload.sub) memo.remember(token, payload.sub, payload.exp);
        return payload.sub;
      } catch {
        return undefined;
      }
    };

    app.decorate("sessionToken", (user: Pick<User, "id">) =>
      new SignJWT({})
        .setProtectedHeader({ alg: algorithm, typ: "JWT" })
        .setSubject(user.id)
        .setIssuer(issuer)
        .setAudience(audience)
        .setIssuedAt()
        .setExpirationTime(lifetime)
        .sign(key),
    );

    app.decorate("sessionSubject", async (request: FastifyRequest): Promise<string | null> => {
      const token = tokenOf(request);
      return token ? ((await subjectOf(token)) ?? null) : null;
    });

    app.decorate("sessionUser", async (request: FastifyRequest): Promise<SessionUser | null> => {
      const subject = await app.sessionSubject(request);
      const user = subject ? await app.users.byId(subject) : undefined;
      return user ? { id: user.id, name: user.name, email: user.email } : null;
    });

    app.decorate("requireUser", async (request: FastifyRequest): Promise<SessionUser> => {
      const user = await app.sessionUser(request);
      if (!user) throw new NotLoggedInError();
      return user;
    });
  },
  { name: "session", dependencies: ["users"] },
);
