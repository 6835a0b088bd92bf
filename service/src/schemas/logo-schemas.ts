// Requests of the logo template endpoints and the template pictures and pages.
import { Type } from "typebox";

export const templateIdText = Type.String({ pattern: "^\\d{1,9}$" });

/** A template id as the application sends it in JSON: a number or its decimal text. */
export const templateId = Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999 }), templateIdText]);

export const templatePageQuery = Type.Object({
  start: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  count: Type.Integer({ minimum: 1, maximum: 100 }),
  type: Type.Union([Type.Literal("free"), Type.Literal("premium")]),
  tag: Type.Optional(Type.String({ maxLength: 100 })),
});

export const templateIdQuery = Type.Object({ id: templateIdText });

export const logoIdQuery = Type.Object({ logoId: templateIdText });

export const templatePageParams = Type.Object({ id: templateIdText });
