// Requests of the design endpoints. Ids are the texts the service handed out.
import { Type } from "typebox";

export const designId = Type.String({ minLength: 1, maxLength: 64 });

export const designFields = {
  png_data: Type.String(),
  png_data_large: Type.String(),
  json_data: Type.String(),
  canvas_size: Type.Union([Type.String({ maxLength: 16 }), Type.Number()]),
};

export const optionalDesignFields = {
  png_data: Type.Optional(designFields.png_data),
  png_data_large: Type.Optional(designFields.png_data_large),
  json_data: Type.Optional(designFields.json_data),
  canvas_size: Type.Optional(designFields.canvas_size),
};

export const saveDesignBody = Type.Object(designFields);

export const maximumDownloadWidth = 4096;

export const downloadDesignBody = Type.Object({
  fileName: Type.String({ minLength: 1, maxLength: 100 }),
  size: Type.Union([
    Type.Literal("large"),
    Type.Literal(""),
    Type.Integer({ minimum: 1, maximum: maximumDownloadWidth }),
  ]),
});

export const designPageQuery = Type.Object({
  start: Type.Integer({ minimum: 0 }),
  count: Type.Integer({ minimum: 1, maximum: 100 }),
});

export const designIdQuery = Type.Object({ designId });

export const updateDesignBody = Type.Object({
  logoId: designId,
  logoName: Type.String({ maxLength: 100 }),
  notes: Type.String({ maxLength: 5000 }),
  tags: Type.String({ maxLength: 500 }),
  publisherName: Type.String({ maxLength: 100 }),
  publisherLink: Type.String({ maxLength: 500 }),
  publisherPrice: Type.Number({ minimum: 0, maximum: 99.99 }),
});

export const publishBody = Type.Object({ logoId: designId, publishType: Type.Integer() });

export const sendDesignBody = Type.Object({ logoId: designId, fileName: Type.String({ maxLength: 100 }) });

export const designPictureQuery = Type.Object({
  id: designId,
  userId: Type.Optional(Type.String({ maxLength: 64 })),
});
