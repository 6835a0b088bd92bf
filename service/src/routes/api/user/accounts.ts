// Registration, login and the token login. A refused login or registration is an ordinary reply
// (status "error") that the form shows; too many failed logins, and too many passwords waiting to be
// hashed, are refused with 429. A login checks the password before it reads the design it carries.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { carriesDesign, type DesignUploadData, readDesignUpload } from "../../../plugins/app/designs-upload";
import { routeLimits, tooBusy, tooManyAttempts } from "../../../plugins/app/rate-limits";
import { TakenError, type User } from "../../../plugins/app/users";
import { hashPassword, verifyNothing, verifyPassword } from "../../../plugins/app/users-passwords";
import {
  fieldMessages,
  hasErrors,
  registrationErrors,
  setFieldError,
} from "../../../plugins/app/users-rules";
import { BusyError } from "../../../plugins/app/work-gate";
import { loginBody, registerBody, sessionReply } from "../../../schemas/account-schemas";
import { startSession } from "./start-session";

/**
 * One text answers both an unknown address and a wrong password, so the reply does not tell which
 * of the two was wrong.
 */
export const loginRefusal = "Wrong email or password.";
/**
 * Sent by the token login both when the request has no session and when the session's account can
 * no longer be found.
 */
export const sessionEnded = "Your session has ended. Please log in again.";

/** The design a login or registration carries, read (and refused when bad). */
async function carriedDesign(
  body: Parameters<typeof carriesDesign>[0],
): Promise<DesignUploadData | undefined> {
  // Undefined means there is nothing to save; the callers test for it before they call save.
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
    async (request, reply) => {
      const form = request.body;
      // The rules see the form as it was sent; the lookups and the stored record use the trimmed
      // name and address.
      const fields = registrationErrors(form);
      const name = form.user_name.trim();
      const email = form.email_address.trim();
      // The lookups run only on a form that passed the rules. Both are made even if the first
      // finds a match, so a taken name and a taken address are reported together.
      if (!hasErrors(fields)) {
        if (await app.users.byName(name)) setFieldError(fields, "username", fieldMessages.nameTaken);
        if (await app.users.byEmail(email)) setFieldError(fields, "email", fieldMessages.emailTaken);
      }
      if (hasErrors(fields)) return { status: "error" as const, fields };
      // Read before the account is made: if the upload is bad and the read throws, no account is
      // left behind and the visitor can register again with the same name.
      const design = await carriedDesign(form);
      let user: User;
      try {
        // Hashing goes through the shared gate. A BusyError from it ends the request before create
        // is reached, so a busy reply leaves nothing stored.
        const passwordHash = await app.passwordHashing.run(() =>
          hashPassword(form.password, app.config.passwordHashing.cost),
        );
        user = await app.users.create({ name, email, passwordHash });
      } catch (error) {
        if (error instanceof BusyError) return tooBusy(reply);
        // Another registration can take the name or address between the lookups above and create.
        // That TakenError becomes the same field message the lookup gives; anything else is a real
        // failure and is passed on.
        if (!(error instanceof TakenError)) throw error;
        if (error.field === "name") setFieldError(fields, "username", fieldMessages.nameTaken);
        else setFieldError(fields, "email", fieldMessages.emailTaken);
        return { status: "error" as const, fields };
      }
      // Saved last because it needs the new account's id.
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
      // The attempt is opened before the account lookup and the hashing, so a caller over the
      // limit costs neither.
      const admission = await app.failedLogins.begin(account, request.ip);
      if (!admission.admitted) return tooManyAttempts(reply, admission.retryAfter);
      const user = await app.users.byEmail(account);
      let accepted: boolean;
      try {
        // An unknown address, or an account with no password hash, still passes through the gate
        // and does its work at the configured cost instead of being answered at once.
        accepted = await app.passwordHashing.run(() =>
          user?.password_hash
            ? verifyPassword(password, user.password_hash)
            : verifyNothing(password, app.config.passwordHashing.cost),
        );
      } catch (error) {
        if (!(error instanceof BusyError)) throw error;
        // The password was never checked, so the attempt is taken back and a busy service does not
        // use up the caller's allowed failures.
        await admission.attempt.withdraw();
        return tooBusy(reply);
      }
      // The attempt is neither withdrawn nor marked as succeeded here, which leaves it standing as
      // a failed login.
      if (!user || !accepted) return { status: "error" as const, message: loginRefusal };
      // Settled before the design is read: a bad design then fails the request without counting as
      // a wrong password.
      await admission.attempt.succeeded();
      const design = await carriedDesign(request.body);
      if (design) await app.designs.save(design, user.id);
      return startSession(app, user);
    },
  );

  app.post("/api/user/tokenLogin", { schema: { response: { 200: sessionReply } } }, async (request) => {
    const session = await app.sessionUser(request);
    // The session supplies only the id; the record is read again, so the reply carries current
    // user data and a removed account gets no new token.
    const user = session && (await app.users.byId(session.id));
    return user ? startSession(app, user) : { status: "error" as const, message: sessionEnded };
  });
};
