// Requests of the icon endpoints and the icon pictures.
import { Type } from "typebox";

/** Icon ids are the icon set's code points, as numbers or their decimal texts. */
export const iconId = Type.String({ pattern: "^\\d{1,9}$" });

export const iconIdQuery = Type.Object({ id: iconId });

export const iconPageQuery = Type.Object({
  start: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  count: Type.Integer({ minimum: 1, maximum: 100 }),
  tag: Type.String({ maxLength: 100 }),
});

export const autoCompleteQuery = Type.Object({ term: Type.String({ maxLength: 100 }) });
