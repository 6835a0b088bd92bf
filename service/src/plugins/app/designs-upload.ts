// Reads the four fields that carry a design: both renderings must be PNG data URLs of sane size, the
// document a design document, the canvas size "0" or width:height. Anything else is refused before
// a byte is stored.
import type { DesignDocument } from "@emblazo/contract";
import sharp from "sharp";

export interface DesignFields {
  png_data: string;
  png_data_large: string;
  json_data: string;
  canvas_size: string | number;
}

export interface PngImage {
  bytes: Buffer;
  width: number;
  height: number;
}

export interface DesignUploadData {
  normal: PngImage;
  large: PngImage;
  document: DesignDocument;
  /** The document as it was sent, kept unchanged. */
  documentText: string;
  canvasSize: string;
}

export class BadDesignError extends Error {
  override name = "BadDesignError";
  readonly statusCode = 400;
}

const dataUrlPrefix = "data:image/png;base64,";
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const maximumSide = 8192;
// Each rendering is decoded in full to find a corrupt one: this bounds the memory that takes.
const maximumPixels = 20_000_000;
// Each side as the canvas settings write it: px with decimals where a preset has them ("438.5:620").
const canvasSizeText = /^(?:0|(\d{1,5}(?:\.\d{1,12})?):(\d{1,5}(?:\.\d{1,12})?))$/;

/** "0", or both sides above 0 px. */
function isCanvasSize(text: string): boolean {
  const match = canvasSizeText.exec(text);
  if (!match) return false;
  const [, width, height] = match;
  return width === undefined || (Number(width) > 0 && Number(height) > 0);
}

const designFieldNames = ["png_data", "png_data_large", "json_data", "canvas_size"] as const;

/** Whether a request record carries a design; some of its fields without the others is refused. */
export function carriesDesign(fields: Partial<DesignFields>): fields is DesignFields {
  const present = designFieldNames.filter((name) => fields[name] !== undefined).length;
  if (present > 0 && present < designFieldNames.length) {
    throw new BadDesignError(`A design travels with all of ${designFieldNames.join(", ")}.`);
  }
  return present === designFieldNames.length;
}

async function pngOf(dataUrl: string, label: string): Promise<PngImage> {
  const encoded = dataUrl.startsWith(dataUrlPrefix) ? dataUrl.slice(dataUrlPrefix.length) : undefined;
  if (encoded === undefined || encoded.length === 0 || !base64Text.test(encoded)) {
    throw new BadDesignError(`The ${label} is not a PNG data URL.`);
  }
  const bytes = Buffer.from(encoded, "base64");
  if (!bytes.subarray(0, pngSignature.length).equals(pngSignature)) {
    throw new BadDesignError(`The ${label} is not a PNG image.`);
  }
  let width: number | undefined;
  let height: number | undefined;
  try {
    const metadata = await sharp(bytes, { limitInputPixels: maximumPixels }).metadata();
    if (metadata.format !== "png") throw new Error(`format ${metadata.format}`);
    ({ width, height } = metadata);
    // Decoding the whole image finds a truncated or corrupt one.
    await sharp(bytes, { limitInputPixels: maximumPixels }).raw().toBuffer({ resolveWithObject: false });
  } catch {
    throw new BadDesignError(`The ${label} is not a readable PNG image.`);
  }
  if (!width || !height || width > maximumSide || height > maximumSide) {
    throw new BadDesignError(`The ${label} must be from 1 to ${maximumSide} px wide and high.`);
  }
  return { bytes, width, height };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function documentOf(json: string): DesignDocument {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new BadDesignError("The design document is not JSON.");
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.objects) || !parsed.objects.every(isRecord)) {
    throw new BadDesignError("The design document has no list of objects.");
  }
  return parsed as unknown as DesignDocument;
}

export async function readDesignUpload(fields: DesignFields): Promise<DesignUploadData> {
  const canvasSize = String(fields.canvas_size);
  if (!isCanvasSize(canvasSize)) {
    throw new BadDesignError('The canvas size must be 0 or width:height in px, such as "800:600".');
  }
  const document = documentOf(fields.json_data);
  const normal = await pngOf(fields.png_data, "design picture");
  const large = await pngOf(fields.png_data_large, "large design picture");
  return { normal, large, document, documentText: fields.json_data, canvasSize };
}
