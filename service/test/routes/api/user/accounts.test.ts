/*
 * Takes accounts through registration, login and session renewal on one running service, and
 * checks what each refuses. The account ada is made up front and shared; grace is registered by
 * the first test and needed by the login cases, so the register tests have to run first. Designs
 * can travel within the login and registration forms, and the tests look at the account's list to
 * see what was stored. For renewal, the tests sign tokens themselves with the service's own
 * secret, each spoiled in one respect.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FieldError, SessionReply } from "@emblazo/contract";
import { SignJWT } from "jose";
import { beforeAll, describe, expect, it } from "vitest";
import { secretFileName } from "../../../../src/plugins/app/session-secret";
import { fieldMessages } from "../../../../src/plugins/app/users-rules";
import { loginRefusal, sessionEnded } from "../../../../src/routes/api/user/accounts";
import { testHashCost } from "../../../helper";
import { register, type TestAccount } from "../../../support/accounts";
import { designUpload } from "../../../support/design-fixtures";
import { startedService } from "../../../support/started-service";

/**
 * Turns the reply's list of fields into an object from name to error. A reply without fields gives
 * an empty object, which then fails the comparison instead of throwing.
 */
function errorsOf(fields: FieldError[] | undefined): Record<string, string> {
  return Object.fromEntries((fields ?? []).map((field) => [field.name, field.error]));
}

describe("accounts", () => {
  const started = startedService();
  let ada: TestAccount;
  // Long, with blanks at both ends and characters of several scripts: kept exactly as typed.
  const oddPassword = `  ${"pässwörd ✓ 密码 ".repeat(30)}  `;

  beforeAll(async () => {
    ada = await register(started.client, "ada");
  });

  describe("register", () => {
    it("answers a new account with a token and the user record", async () => {
      const reply = await started.client.form("api/user/register", {
        user_name: "grace",
        email_address: "grace@example.com",
        password: oddPassword,
        con_password: oddPassword,
      });
      const body = reply.body as SessionReply;
      expect(body.status).toBe("success");
      expect(body.token).toEqual(expect.any(String));
      expect(body.userData).toEqual({ id: expect.any(String), name: "grace", avatar: "", logo_count: 0 });
      // hashed at the settings' cost
      const stored = await started.service.app.users.byEmail("grace@example.com");
      // The setting holds the exponent and the stored hash the full number, in the part after the
      // first "$": a setting of 10, for example, would be stored as 1024.
      expect(stored?.password_hash?.split("$")[1]).toBe(String(2 ** Number(testHashCost.PASSWORD_HASH_COST)));
    });

    // Every row expects all four fields, with an empty text where nothing is wrong. In the empty
    // form the two passwords are equal, so the confirmation has no error of its own. "seven77" has
    // seven characters and "seven78" differs from it in the last, so that row breaks the rule on
    // length and the one on equality at once.
    it.each([
      [
        "an empty form",
        { user_name: "", email_address: "", password: "", con_password: "" },
        {
          username: fieldMessages.nameRequired,
          email: fieldMessages.emailRequired,
          password: fieldMessages.passwordShort,
          confirmPassword: "",
        },
      ],
      [
        "a malformed name and address, a short password and a different confirmation",
        { user_name: "a b", email_address: "not-an-address", password: "seven77", con_password: "seven78" },
        {
          username: fieldMessages.nameForm,
          email: fieldMessages.emailForm,
          password: fieldMessages.passwordShort,
          confirmPassword: fieldMessages.passwordsDiffer,
        },
      ],
      [
        "a name and an address already taken, in another case",
        {
          user_name: "ADA",
          email_address: "Ada@Example.com",
          password: "long enough",
          con_password: "long enough",
        },
        {
          username: fieldMessages.nameTaken,
          email: fieldMessages.emailTaken,
          password: "",
          confirmPassword: "",
        },
      ],
      [
        "the name a shipped template is credited to",
        {
          user_name: "MaraLind",
          email_address: "mara@example.com",
          password: "long enough",
          con_password: "long enough",
        },
        { username: fieldMessages.nameTaken, email: "", password: "", confirmPassword: "" },
      ],
    ])("refuses %s field by field", async (_case, form, expected) => {
      const reply = await started.client.form("api/user/register", form);
      const body = reply.body as SessionReply;
      // A form that is complete but not acceptable is an ordinary answer with status 200; only
      // missing fields lead to the 400 tested below.
      expect(reply.status).toBe(200);
      expect(body.status).toBe("error");
      expect(body.token).toBeUndefined();
      // errorsOf loses the order of the fields, so the order is checked here on the list itself.
      expect(body.fields?.map((field) => field.name)).toEqual([
        "username",
        "email",
        "password",
        "confirmPassword",
      ]);
      expect(errorsOf(body.fields)).toEqual(expected);
    });

    it("refuses a form without its fields with 400", async () => {
      const reply = await started.client.form("api/user/register", { user_name: "nobody" });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ status: "error" });
    });
  });

  describe("login", () => {
    // The forms are functions because ada is registered in beforeAll, after the table is built.
    // The rows on oddPassword log in as grace; trimming takes off the blanks at both ends and must
    // make the login fail, which shows that the password is not trimmed on the way in.
    it.each([
      ["the right password", () => ({ email: ada.email, password: ada.password }), true],
      [
        "the address in another case",
        () => ({ email: ada.email.toUpperCase(), password: ada.password }),
        true,
      ],
      [
        "the password typed with blanks and every character as registered",
        () => ({ email: "grace@example.com", password: oddPassword }),
        true,
      ],
      [
        "the same password trimmed",
        () => ({ email: "grace@example.com", password: oddPassword.trim() }),
        false,
      ],
      ["a wrong password", () => ({ email: ada.email, password: "wrong password" }), false],
      ["an unknown address", () => ({ email: "nobody@example.com", password: ada.password }), false],
    ])("with %s", async (_case, form, accepted) => {
      const body = (await started.client.form("api/user/login", form())).body as SessionReply;
      if (accepted) {
        expect(body).toMatchObject({
          status: "success",
          token: expect.any(String),
          userData: { name: expect.any(String) },
        });
      } else {
        // A wrong password and an unknown address get the very same reply, so the answer does not
        // tell whether an address has an account.
        expect(body).toEqual({ status: "error", message: loginRefusal });
      }
    });
  });

  describe("a design carried by login or registration", () => {
    it("is stored under the account", async () => {
      const design = await designUpload();
      const registered = (
        await started.client.form("api/user/register", {
          user_name: "hopper",
          email_address: "hopper@example.com",
          password: "hopper's password",
          con_password: "hopper's password",
          ...design,
        })
      ).body as SessionReply;
      // The count in the reply already includes the design sent with the same form. Sending it
      // again with the login adds a second one and replaces nothing, hence 2 below and two entries
      // of the same name in the list.
      expect(registered.userData?.logo_count).toBe(1);
      const loggedIn = (
        await started.client.form("api/user/login", {
          email: "hopper@example.com",
          password: "hopper's password",
          ...design,
        })
      ).body as SessionReply;
      expect(loggedIn.userData?.logo_count).toBe(2);
      const list = await started.client.as(loggedIn.token).get("api/user/designs", { start: 0, count: 10 });
      expect(list.body).toMatchObject({
        status: "success",
        data: [{ name: "Blue Harbour" }, { name: "Blue Harbour" }],
      });
    });

    it.each([
      [
        "is not a design",
        { png_data: "data:image/png;base64,aGVsbG8=" },
        "The design picture is not a PNG image.",
      ],
      [
        "lacks a field",
        { json_data: undefined },
        "A design travels with all of png_data, png_data_large, json_data, canvas_size.",
      ],
    ])("refuses a login whose design %s, and stores nothing", async (_case, change, message) => {
      // The change is spread last, so it replaces one field of an otherwise valid design.
      const design = { ...(await designUpload()), ...change };
      const reply = await started.client.form("api/user/login", {
        email: ada.email,
        password: ada.password,
        ...design,
      });
      // Email and password are right, so the design alone causes the refusal: a bad design stops
      // the whole login.
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ status: "error", message });
      const list = await started.client.as(ada.token).get("api/user/designs", { start: 0, count: 10 });
      // Expects an empty list, so no other test in this describe may store a design for ada.
      expect(list.body).toEqual({ status: "success", data: [] });
    });
  });

  describe("tokenLogin", () => {
    // Reads the secret from the file in the service's data directory, at the time of the call, as
    // the directory is known only once the service has started. The trim drops blanks or a line
    // end around it.
    const secret = () => readFileSync(join(started.service.config.dataDir, secretFileName), "utf8").trim();
    // Builds a token with the service's own secret, issuer and audience, so that a row can vary
    // just the algorithm, the expiry or the subject. The default subject is evaluated at the call,
    // when ada exists.
    const signed = (algorithm: string, expiry: number | string, subject = ada.id) =>
      new SignJWT({})
        .setProtectedHeader({ alg: algorithm })
        .setSubject(subject)
        .setIssuer("emblazo")
        .setAudience("emblazo-session")
        .setExpirationTime(expiry)
        .sign(new TextEncoder().encode(secret()));
    // A JWT is header, payload and signature joined by dots; here the text ends after the second
    // dot, so the signature is empty. The claims are those of a valid session and the expiry is
    // far ahead, which leaves the missing signature as the reason to refuse it.
    const unsigned = () =>
      `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from(
        JSON.stringify({ sub: ada.id, iss: "emblazo", aud: "emblazo-session", exp: 4102444800 }),
      ).toString("base64url")}.`;

    it("renews a valid session", async () => {
      const body = (await started.client.as(ada.token).form("api/user/tokenLogin")).body as SessionReply;
      expect(body).toMatchObject({
        status: "success",
        token: expect.any(String),
        userData: { id: ada.id, name: "ada" },
      });
    });

    // The expiry of the third-last kind of failure is set 60 seconds back, in seconds as JWT wants
    // it, hence the division by 1000. The HS512 row uses the right secret, so the service has to
    // insist on the algorithm as well as on a matching signature.
    it.each([
      ["no token", async () => undefined],
      ["a token that is not a JWT", async () => "not-a-token"],
      ["the token after a scheme word", async () => `Bearer ${ada.token}`],
      ["an expired token", () => signed("HS256", Math.floor(Date.now() / 1000) - 60)],
      ["a token signed with another algorithm", () => signed("HS512", "1h")],
      ["an unsigned token", async () => unsigned()],
      ["a token of no account", () => signed("HS256", "1h", "no-such-account")],
    ])("ends the session on %s", async (_case, token) => {
      const body = (await started.client.as(await token()).form("api/user/tokenLogin")).body as SessionReply;
      // Whatever is wrong with the token, the reply is the same and gives no hint of the cause.
      expect(body).toEqual({ status: "error", message: sessionEnded });
    });
  });
});
