// How far two pictures of one design differ, as a person would see it. Two renderers smooth the edges
// of a shape or a glyph differently, and may place them a fraction of a pixel apart: so a pixel counts
// as different only when nothing within one pixel of its place in the other picture is near its
// colour. A shape missing, moved, recoloured or drawn in another font still counts in full.
// Self-contained, so that an end-to-end journey can run it in the page.

export interface PictureDifference {
  sameSize: boolean;
  /** The share of pixels, 0 to 1, that no pixel near them in the other picture matches. */
  differing: number;
}

export async function pictureDifference([first, second]: [string, string]): Promise<PictureDifference> {
  /** Colour distance beyond which two pixels are not the same colour. */
  const TOLERANCE = 48;
  async function pixels(address: string): Promise<ImageData> {
    const image = new Image();
    image.src = address;
    await image.decode();
    const surface = document.createElement("canvas");
    surface.width = image.naturalWidth;
    surface.height = image.naturalHeight;
    const context = surface.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    // Both on white, as a viewer shows them.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, surface.width, surface.height);
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, surface.width, surface.height);
  }
  const [a, b] = await Promise.all([pixels(first), pixels(second)]);
  if (a.width !== b.width || a.height !== b.height) return { sameSize: false, differing: 1 };
  const { width, height } = a;
  function matchedNearby(from: ImageData, to: ImageData, x: number, y: number): boolean {
    const at = (y * width + x) * 4;
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
        const other = (ny * width + nx) * 4;
        let distance = 0;
        for (let channel = 0; channel < 3; channel += 1)
          distance = Math.max(distance, Math.abs(from.data[at + channel] - to.data[other + channel]));
        if (distance <= TOLERANCE) return true;
      }
    }
    return false;
  }
  let differing = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (!matchedNearby(a, b, x, y) || !matchedNearby(b, a, x, y)) differing += 1;
    }
  }
  return { sameSize: true, differing: differing / (width * height) };
}
