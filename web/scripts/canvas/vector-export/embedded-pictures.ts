// Pictures in an exported drawing are carried inside it, so that the file stands alone: a picture named
// by an address (this site's, the only kind a design may show) is fetched and embedded, and one that
// is not a raster image is drawn into one. A picture that cannot be had stops the export, so that
// nothing drawn on the canvas, the watermark least of all, goes missing from the file.
import { isAllowedPictureAddress } from "../document-pictures";

const RASTER_DATA = /^data:image\/(png|jpeg|gif|webp);base64,/i;
const RASTER_TYPE = /^image\/(png|jpeg|gif|webp)$/i;
const XLINK_NS = "http://www.w3.org/1999/xlink";

export class MissingPicture extends Error {}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** A picture of any kind the browser can show, drawn into a PNG at its own size. */
async function drawnAsPng(source: string): Promise<string> {
  const image = new Image();
  image.src = source;
  await image.decode();
  const surface = document.createElement("canvas");
  surface.width = Math.max(1, image.naturalWidth);
  surface.height = Math.max(1, image.naturalHeight);
  surface.getContext("2d")?.drawImage(image, 0, 0);
  return surface.toDataURL("image/png");
}

async function embedded(address: string): Promise<string> {
  if (RASTER_DATA.test(address)) return address;
  if (address.startsWith("data:")) return drawnAsPng(address);
  if (!isAllowedPictureAddress(address)) throw new MissingPicture(address);
  const reply = await fetch(address);
  if (!reply.ok) throw new MissingPicture(address);
  const blob = await reply.blob();
  if (RASTER_TYPE.test(blob.type)) return dataUrlOf(blob);
  const local = URL.createObjectURL(blob);
  try {
    return await drawnAsPng(local);
  } finally {
    URL.revokeObjectURL(local);
  }
}

/** Embeds every picture of the drawing; rejects with `MissingPicture` when one cannot be had. */
export async function embedPictures(root: Element): Promise<void> {
  const images = [...root.getElementsByTagNameNS("http://www.w3.org/2000/svg", "image")];
  await Promise.all(
    images.map(async (image) => {
      const address = (image.getAttributeNS(XLINK_NS, "href") ?? image.getAttribute("href") ?? "").trim();
      if (address === "") return;
      let data: string;
      try {
        data = await embedded(address);
      } catch (error) {
        throw error instanceof MissingPicture ? error : new MissingPicture(address);
      }
      image.removeAttribute("href");
      image.setAttributeNS(XLINK_NS, "xlink:href", data);
    }),
  );
}
