// The colours a rendered design uses, by share of its visible pixels: "62.5:ff0000,37.5:0000ff".
// Channels are rounded to 16 levels (pure colours stay exact), so anti-aliased edges fold into the
// colours they belong to; transparent pixels are not counted.
import sharp from "sharp";

const sampleSide = 128;
const entryCount = 8;
const level = 17;

function hex(channel: number): string {
  return (Math.round(channel / level) * level).toString(16).padStart(2, "0");
}

/** Counts colours of raw RGBA pixels into the histogram text. */
export function histogramOfPixels(pixels: Uint8Array): string {
  const counts = new Map<string, number>();
  let visible = 0;
  for (let at = 0; at + 3 < pixels.length; at += 4) {
    if (pixels[at + 3] < 128) continue;
    visible += 1;
    const colour = hex(pixels[at]) + hex(pixels[at + 1]) + hex(pixels[at + 2]);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  return [...counts]
    .sort(([colourA, a], [colourB, b]) => b - a || colourA.localeCompare(colourB))
    .slice(0, entryCount)
    .map(([colour, count]) => [Number(((count * 100) / visible).toFixed(1)), colour] as const)
    .filter(([share]) => share > 0)
    .map(([share, colour]) => `${share}:${colour}`)
    .join(",");
}

export async function histogramOf(png: Buffer): Promise<string> {
  const pixels = await sharp(png)
    .ensureAlpha()
    .resize(sampleSide, sampleSide, { fit: "inside", kernel: "nearest", withoutEnlargement: true })
    .raw()
    .toBuffer();
  return histogramOfPixels(pixels);
}
