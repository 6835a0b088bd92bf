// Registration, login and the token login. A refused login or registration is an ordinary reply
// (status "error") that the form shows; too many failed logins are refused with 429.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { carriesDesign, type DesignUploadData, readDesignUpload } from "../../../plugins/app/designs-upload";
import { routeLimits, tooManyAttempts } from "../../../plugins/app/rate-limits";
import { TakenError, type User } from "../../../plugins/app/users";
import { hashPassword, verifyNothing, verifyPassword } from "../../../plugins/app/users-passwords";
import {
  fieldMessages,
  hasErrors,
  registrationErrors,
  setFieldError,
} from "../../../plugins/app/users-rules";
import { loginBody, registerBody, sessionReply } from "../../../schemas/account-schemas";
import { startSession } from "./start-session";

export const loginRefusal = "Wrong email or password.";
export const sessionEnded = "Your session has ended. Please log in again.";

/** The design a login or registration carries, read (and refused when bad) before anything else. */
async function carriedDesign(
  body: Parameters<typeof carriesDesign>[0],
): Promise<DesignUploadData | undefined> {
  return carriesDesign(body) ? readDesignUpload(body) : undefined;
}

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const designBodyLimit = app.config.bodyLimit;

  app.post(
    "/api/user/register",
    {
      schema: { body: registerBody, response: { 200: sessionReply } },
      bodyLimit: designBodyLimit,
      config: { rateLimit: routeLimits.register },
    },
    async (request) => {
      const form = request.body;
      const design = await carriedDesign(form);
      const fields = registrationErrors(form);
      const name = form.user_name.trim();
      const email = form.email_address.trim();
      if (!hasErrors(fields)) {
        if (await app.users.byName(name)) setFieldError(fields, "username", fieldMessages.nameTaken);
        if (await app.users.byEmail(email)) setFieldError(fields, "email", fieldMessages.emailTaken);
      }
      if (hasErrors(fields)) return { status: "error" as const, fields };
      let user: User;
      try {
        user = await app.users.create({ name, email, passwordHash: await hashPassword(form.password) });
      } catch (error) {
        if (!(error instanceof TakenError)) throw error;
        if (error.field === "name") setFieldError(fields, "username", fieldMessages.nameTaken);
        else setFieldError(fields, "email", fieldMessages.emailTaken);
        return { status: "error" as const, fields };
      }
      if (design) await app.designs.save(design, user.id);
      return startSession(app, user);
    },
  );

  app.post(
    "/api/user/login",
    { schema: { body: loginBody, response: { 200: sessionReply } }, bodyLimit: designBodyLimit },
    async (request, reply) => {
      const { email, password } = request.body;
      const account = email.trim().toLowerCase();
      const client = request.ip;
      const wait = Math.max(
        app.loginLimits.account.retryAfter(account),
        app.loginLimits.client.retryAfter(client),
      );
      if (wait > 0) return tooManyAttempts(reply, wait);
      const design = await carriedDesign(request.body);
      const user = await app.users.byEmail(account);
      const accepted = user?.password_hash
        ? await verifyPassword(password, user.password_hash)
        : await verifyNothing(password);
      if (!user || !accepted) {
        app.loginLimits.account.fail(account);
        app.loginLimits.client.fail(client);
        return { status: "error" as const, message: loginRefusal };
      }
      app.loginLimits.account.reset(account);
      if (design) await app.designs.save(design, user.id);
      return startSession(app, user);
    },
  );

  app.post("/api/user/tokenLogin", { schema: { response: { 200: sessionReply } } }, async (request) => {
    const session = await app.sessionUser(request);
    const user = session && (await app.users.byId(session.id));
    return user ? startSession(app, user) : { status: "error" as const, message: sessionEnded };
  });
};
