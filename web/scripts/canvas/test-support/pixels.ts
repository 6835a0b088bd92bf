// Reading what a canvas drew, for browser tests.
import type { StaticCanvas } from "fabric";

export type Rgba = [number, number, number, number];

export function pixelAt(context: CanvasRenderingContext2D, x: number, y: number): Rgba {
  const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
  return [r, g, b, a];
}

/** The pixel of the canvas's lower layer (the design), after a synchronous redraw. */
export function designPixel(canvas: StaticCanvas, x: number, y: number): Rgba {
  canvas.renderAll();
  return pixelAt(canvas.getContext(), x, y);
}

export async function imagePixels(
  dataUrl: string,
): Promise<{ width: number; height: number; at(x: number, y: number): Rgba }> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const surface = document.createElement("canvas");
  surface.width = image.width;
  surface.height = image.height;
  const context = surface.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
  context.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, at: (x, y) => pixelAt(context, x, y) };
}
