// Icon preview pictures: the icon's SVG drawn to a PNG by sharp on first request, then kept. The
// cache holds the most recently asked icons; asking for one that is being drawn waits for that
// drawing rather than starting another. Icons are read-only content, so a kept picture is never stale
// on any instance.
import { createHash } from "node:crypto";
import sharp from "sharp";

export const previewSize = 128;
const previewColor = "#424242";
const viewBoxSize = 24;

export interface IconPreview {
  png: Buffer;
  etag: string;
}

/** Draws an icon of the set (a single path on a 24 px view box) at the preview size. */
export async function drawIconPreview(svg: string): Promise<IconPreview> {
  const painted = svg.replace(/<path /g, `<path fill="${previewColor}" `);
  const png = await sharp(Buffer.from(painted), { density: (72 * previewSize) / viewBoxSize })
    .resize(previewSize, previewSize, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
  return { png, etag: `"${createHash("sha256").update(png).digest("base64url").slice(0, 27)}"` };
}

export function iconPreviewCache(capacity: number, draw: (id: number) => Promise<IconPreview | null>) {
  const held = new Map<number, Promise<IconPreview | null>>();
  return {
    get(id: number): Promise<IconPreview | null> {
      const cached = held.get(id);
      if (cached) {
        // Map order is the order of use: move the entry to the end.
        held.delete(id);
        held.set(id, cached);
        return cached;
      }
      const drawing = draw(id);
      held.set(id, drawing);
      drawing.then(
        (preview) => {
          if (preview === null) held.delete(id);
        },
        () => held.delete(id),
      );
      while (held.size > capacity) held.delete(held.keys().next().value as number);
      return drawing;
    },
    get size(): number {
      return held.size;
    },
  };
}
