// Designs to save: small real PNG renderings made with sharp, and documents that carry icon and
// template ids the way the canvas writes them.
import type { DesignDocument, DesignUpload, SavedDesign } from "@emblazo/contract";
import sharp from "sharp";

/** A saved design as this service answers it: its ids are texts. */
export type StoredDesign = SavedDesign & { modifiedDesignId: string };

export async function pngDataUrl(width: number, height: number, colour = "#ff0000"): Promise<string> {
  const png = await sharp({ create: { width, height, channels: 4, background: colour } })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

/** Left half red, right half blue: a histogram of 50:ff0000,50:0000ff. */
export async function twoColourDataUrl(width: number, height: number): Promise<string> {
  const half = Math.floor(width / 2);
  const left = await sharp({ create: { width: half, height, channels: 4, background: "#ff0000" } })
    .png()
    .toBuffer();
  const png = await sharp({ create: { width, height, channels: 4, background: "#0000ff" } })
    .composite([{ input: left, left: 0, top: 0 }])
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

export function documentWith(objects: DesignDocument["objects"] = []): DesignDocument {
  return {
    objects: [
      {
        type: "textbox",
        left: 10,
        top: 10,
        width: 200,
        height: 60,
        text: "Blue Harbour",
        fontFamily: "Roboto",
      },
      ...objects,
    ],
    background: "",
  };
}

export async function designUpload(
  document: DesignDocument = documentWith(),
  canvasSize: DesignUpload["canvas_size"] = 0,
): Promise<DesignUpload> {
  return {
    png_data_large: await pngDataUrl(192, 96),
    png_data: await twoColourDataUrl(40, 20),
    json_data: JSON.stringify(document),
    canvas_size: canvasSize,
  };
}
