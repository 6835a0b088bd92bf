// The contact form's request.
import { Type } from "typebox";

/**
 * An empty message is refused, though a single blank passes. The name may be left out, the email
 * may not.
 */
export const contactBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.String({ maxLength: 320 }),
  message: Type.String({ minLength: 1, maxLength: 2000 }),
});

export const contactReply = Type.Object({ status: Type.Literal("success") });
