// Requests of the account endpoints. Login and registration may also carry the design on the canvas.
import { Type } from "typebox";
import { optionalDesignFields } from "./design-schemas";

export const loginBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 4096 }),
  ...optionalDesignFields,
});

export const registerBody = Type.Object({
  user_name: Type.String({ maxLength: 200 }),
  email_address: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 4096 }),
  con_password: Type.String({ maxLength: 4096 }),
  ...optionalDesignFields,
});

export const socialLoginBody = Type.Object(
  { network: Type.Union([Type.Literal("facebook"), Type.Literal("google")]) },
  { additionalProperties: Type.String({ maxLength: 8192 }) },
);

export const addMailBody = Type.Object({
  emailAddress: Type.String({ maxLength: 320 }),
  conEmailAddress: Type.String({ maxLength: 320 }),
});
