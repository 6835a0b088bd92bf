// What a buyer finds among their designs once they have paid: the template itself, whole, as a design
// of their own. The application loads the newest design after a purchase, so this is what it shows.
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import type { DesignUploadData, PngImage } from "./designs-upload";
import type { Templates } from "./templates";

/** The normal rendering's width, as a canvas of a phone or a small window gives it. */
const normalWidth = 600;

async function pngImage(bytes: Buffer): Promise<PngImage> {
  const { width = 0, height = 0 } = await sharp(bytes).metadata();
  return { bytes, width, height };
}

export async function boughtDesign(
  templates: Templates,
  templateId: number,
): Promise<DesignUploadData | null> {
  const details = await templates.details(templateId);
  const document = await templates.document(templateId, true);
  if (!details?.renderingFile || !document) return null;
  const large = await readFile(details.renderingFile);
  const normal = await sharp(large).resize({ width: normalWidth }).png().toBuffer();
  const documentText = JSON.stringify(document);
  return {
    normal: await pngImage(normal),
    large: await pngImage(large),
    document,
    documentText,
    canvasSize: "0",
  };
}
