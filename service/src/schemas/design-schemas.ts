// Requests of the design endpoints. Ids are the texts the service handed out.
import { Type } from "typebox";

/**
 * Shared by the requests below, so an empty id or one longer than 64 characters is refused the
 * same way in each of them.
 */
export const designId = Type.String({ minLength: 1, maxLength: 64 });

/**
 * A plain object of field schemas and not a finished Type.Object, so that it can be wrapped whole
 * for saving and reused field by field in the optional variant. The pictures and the JSON have no
 * length limit of their own here.
 */
export const designFields = {
  png_data: Type.String(),
  png_data_large: Type.String(),
  json_data: Type.String(),
  canvas_size: Type.Union([Type.String({ maxLength: 40 }), Type.Number()]),
};

/**
 * Each field is optional by itself, so a body with json_data but no picture still passes. Code
 * that needs the whole design must check that all four are present.
 */
export const optionalDesignFields = {
  png_data: Type.Optional(designFields.png_data),
  png_data_large: Type.Optional(designFields.png_data_large),
  json_data: Type.Optional(designFields.json_data),
  canvas_size: Type.Optional(designFields.canvas_size),
};

export const saveDesignBody = Type.Object(designFields);

/**
 * The upper bound of a numeric `size` in downloadDesignBody.
 */
export const maximumDownloadWidth = 4096;

/**
 * A numeric size must be a whole number from 1 to 4096, so 4096 passes while 0, 12.5 and 4097
 * fail. Code reading it has to handle the two text forms before it calculates with it.
 */
export const downloadDesignBody = Type.Object({
  fileName: Type.String({ minLength: 1, maxLength: 100 }),
  size: Type.Union([
    Type.Literal("large"),
    Type.Literal(""),
    Type.Integer({ minimum: 1, maximum: maximumDownloadWidth }),
  ]),
});

/**
 * Both are required, and `count` caps a page at 100 entries: start 200 with count 50 is valid,
 * count 0 or 101 is not.
 */
export const designPageQuery = Type.Object({
  start: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  count: Type.Integer({ minimum: 1, maximum: 100 }),
});

/**
 * The shorthand makes the query parameter's name `designId`, so renaming the constant would change
 * the request.
 */
export const designIdQuery = Type.Object({ designId });

/**
 * Every field must be sent, though all except logoId may be empty texts. The price is a number
 * from 0 up to and including 99.99, so 100 is refused.
 */
export const updateDesignBody = Type.Object({
  logoId: designId,
  logoName: Type.String({ maxLength: 100 }),
  notes: Type.String({ maxLength: 5000 }),
  tags: Type.String({ maxLength: 500 }),
  publisherName: Type.String({ maxLength: 100 }),
  publisherLink: Type.String({ maxLength: 500 }),
  publisherPrice: Type.Number({ minimum: 0, maximum: 99.99 }),
});

/**
 * Any integer passes as publishType; the schema does not narrow it to particular values.
 */
export const publishBody = Type.Object({ logoId: designId, publishType: Type.Integer() });

/**
 * Unlike in downloadDesignBody, the file name may be empty here, though it must be present.
 */
export const sendDesignBody = Type.Object({ logoId: designId, fileName: Type.String({ maxLength: 100 }) });

export const designPictureQuery = Type.Object({
  id: designId,
  userId: Type.Optional(Type.String({ maxLength: 64 })),
});

/**
 * Used in replies for premium_logo_id, which may be a number, a text or null. The key itself is
 * required, so a reply without a template has to send null and not leave it out.
 */
const templateId = Type.Union([Type.Integer(), Type.String(), Type.Null()]);

export const savedDesign = Type.Object({
  modifiedDesignId: Type.String(),
  link: Type.String(),
  previewSrc: Type.String(),
  fileName: Type.String(),
  downloadLink: Type.String(),
  downloadLinkLarge: Type.String(),
  premium_logo_id: templateId,
});

export const saveDesignReply = Type.Object({ status: Type.Literal("success"), data: savedDesign });

/** `data`: the PNG in standard Base64. */
export const downloadDesignReply = Type.Object({ status: Type.Literal("success"), data: Type.String() });

/** A later page past the end carries no `data`. */
export const designPageReply = Type.Object({
  status: Type.Literal("success"),
  data: Type.Optional(
    Type.Array(Type.Object({ id: Type.String(), name: Type.String(), link: Type.String() })),
  ),
});

/**
 * `json` is a text holding the design, not a nested object, so the receiver has to parse it.
 */
export const designReply = Type.Object({
  status: Type.Literal("success"),
  data: Type.Object({ canvas: Type.String(), json: Type.String() }),
});

/** "1" removed, "2" a bought template that stays, "0" no such design. */
export const designRemoveReply = Type.Object({
  status: Type.Union([Type.Literal("success"), Type.Literal("error")]),
  data: Type.Union([Type.Literal("1"), Type.Literal("2"), Type.Literal("0")]),
});

/**
 * Apart from premium_logo_id every value is a text, even the price, which updateDesignBody takes
 * as a number. Both spellings, iconIds with icon_ids and logoIds with logo_ids, are required, so a
 * change to one pair must keep the other.
 */
export const designDetailsReply = Type.Object({
  status: Type.Literal("success"),
  data: Type.Object({
    id: Type.String(),
    name: Type.String(),
    notes: Type.String(),
    tags: Type.String(),
    ownerName: Type.String(),
    ownerLink: Type.String(),
    price: Type.String(),
    published: Type.String(),
    purchaseStatus: Type.String(),
    histogram: Type.String(),
    iconIds: Type.String(),
    logoIds: Type.String(),
    icon_ids: Type.String(),
    logo_ids: Type.String(),
    link: Type.String(),
    create_time: Type.String(),
    filename: Type.String(),
    downloadLink: Type.String(),
    downloadLinkLarge: Type.String(),
    premium_logo_id: templateId,
  }),
});

/** `data` the number 1 on success, 0 for no such design. */
export const updateDesignReply = Type.Object({
  status: Type.Union([Type.Literal("success"), Type.Literal("error")]),
  data: Type.Union([Type.Literal(1), Type.Literal(0)]),
});

/** The bare number: 1 done, 2 details missing, 0 refused. */
export const publishReply = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(0)]);

/**
 * "no email" is a status of its own, so a client that only tells success from error would miss it.
 */
export const sendDesignReply = Type.Object({
  status: Type.Union([Type.Literal("success"), Type.Literal("no email"), Type.Literal("error")]),
});
