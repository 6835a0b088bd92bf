// Requests of the account endpoints. Login and registration may also carry the design on the canvas.
import { Type } from "typebox";
import { optionalDesignFields } from "./design-schemas";

/**
 * The schema limits only lengths, so an empty or malformed email passes it and has to be dealt
 * with by the code that logs the user in.
 */
export const loginBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 4096 }),
  ...optionalDesignFields,
});

/**
 * Nothing here compares the two passwords; a body in which they differ is still valid.
 */
export const registerBody = Type.Object({
  user_name: Type.String({ maxLength: 200 }),
  email_address: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 4096 }),
  con_password: Type.String({ maxLength: 4096 }),
  ...optionalDesignFields,
});

/**
 * Only `network` is named. Any further field is accepted under any name as long as it is a text of
 * at most 8192 characters, so its reader must check that what it needs is there.
 */
export const socialLoginBody = Type.Object(
  { network: Type.Union([Type.Literal("facebook"), Type.Literal("google")]) },
  { additionalProperties: Type.String({ maxLength: 8192 }) },
);

/**
 * Both addresses are required, but their equality and form are not checked here.
 */
export const addMailBody = Type.Object({
  emailAddress: Type.String({ maxLength: 320 }),
  conEmailAddress: Type.String({ maxLength: 320 }),
});

export const userData = Type.Object({
  id: Type.String(),
  name: Type.String(),
  avatar: Type.String(),
  logo_count: Type.Integer(),
});

/**
 * These names differ from the request's own: registerBody has user_name and con_password, while an
 * error names username and confirmPassword.
 */
const fieldError = Type.Object({
  name: Type.Union([
    Type.Literal("username"),
    Type.Literal("email"),
    Type.Literal("password"),
    Type.Literal("confirmPassword"),
  ]),
  error: Type.String(),
});

/** login, register, tokenLogin and socialLogin: the session, or the reason of a refusal. */
export const sessionReply = Type.Object({
  status: Type.Union([Type.Literal("success"), Type.Literal("error")]),
  token: Type.Optional(Type.String()),
  userData: Type.Optional(userData),
  message: Type.Optional(Type.String()),
  fields: Type.Optional(Type.Array(fieldError)),
});

/**
 * The numbered statuses are texts: "2" is valid, the number 2 is not.
 */
export const addMailReply = Type.Object({
  status: Type.Union([
    Type.Literal("success"),
    Type.Literal("2"),
    Type.Literal("3"),
    Type.Literal("4"),
    Type.Literal("5"),
  ]),
  token: Type.Optional(Type.String()),
});
