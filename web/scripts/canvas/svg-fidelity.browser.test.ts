// Real files from a public flag set: each imported object, drawn alone, matches Chromium's own
// drawing of the file within a small difference per pixel, and its box is the drawn extent.
import { StaticCanvas } from "fabric";
import { afterAll, describe, expect, it } from "vitest";
import { svgToPathGroup } from "./svg-import";

const flags = import.meta.glob<string>("../../../node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?raw",
  import: "default",
  eager: true,
});

const byCode = new Map(
  Object.entries(flags).map(([path, text]) => [path.replace(/^.*\/|\.svg$/g, ""), text]),
);
/** Every ninth flag, and those whose drawing once went wrong: markers, stroked stripes, clips, styles. */
const SAMPLE = [...byCode.keys()]
  .filter((_, index) => index % 9 === 0)
  .concat(["us", "gb", "br", "kr", "np", "ca", "cy", "es", "mx", "sa"])
  .filter((code, index, all) => all.indexOf(code) === index);

/** Flags whose thick stroke meets at sharp mitred corners: the library's box stops at half the stroke. */
const MITRED = new Set(["np"]);

const WIDTH = 320;
const HEIGHT = 240;
/** Channel difference below which two pixels count as the same, for antialiased edges. */
const SAME = 48;
const scratch = new StaticCanvas(undefined, { width: WIDTH, height: HEIGHT, enableRetinaScaling: false });
afterAll(() => scratch.dispose());

async function chromiumPixels(text: string): Promise<Uint8ClampedArray> {
  const address = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    context.drawImage(image, 0, 0, WIDTH, HEIGHT);
    return context.getImageData(0, 0, WIDTH, HEIGHT).data;
  } finally {
    URL.revokeObjectURL(address);
  }
}

function drawnExtent(pixels: Uint8ClampedArray): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const extent = { left: WIDTH, top: HEIGHT, right: 0, bottom: 0 };
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      if (pixels[(y * WIDTH + x) * 4 + 3] < 128) continue;
      extent.left = Math.min(extent.left, x);
      extent.top = Math.min(extent.top, y);
      extent.right = Math.max(extent.right, x + 1);
      extent.bottom = Math.max(extent.bottom, y + 1);
    }
  }
  return extent;
}

describe("imported flags", () => {
  it.each(SAMPLE)("%s draws as Chromium draws it, in a box of its drawn extent", async (code) => {
    const text = byCode.get(code) as string;
    const outcome = await svgToPathGroup(text);
    if (!outcome.ok) throw new Error(outcome.reason);
    const { object } = outcome;
    expect(outcome.leftOut).toEqual([]);
    const expected = await chromiumPixels(text);
    scratch.clear();
    scratch.setViewportTransform([WIDTH / 640, 0, 0, HEIGHT / 480, 0, 0]);
    scratch.add(object);
    scratch.renderAll();
    const context = scratch.getContext();
    const actual = context.getImageData(0, 0, WIDTH, HEIGHT).data;
    let differing = 0;
    for (let index = 0; index < actual.length; index += 4) {
      const channels = [0, 1, 2, 3].map((channel) =>
        Math.abs(actual[index + channel] - expected[index + channel]),
      );
      if (Math.max(...channels) > SAME) differing += 1;
    }
    expect(differing / (WIDTH * HEIGHT)).toBeLessThan(0.01);
    if (MITRED.has(code)) return;
    const drawn = drawnExtent(expected);
    const scale = WIDTH / 640;
    const box = {
      left: object.left * scale,
      top: object.top * scale,
      right: (object.left + object.width) * scale,
      bottom: (object.top + object.height) * scale,
    };
    for (const side of ["left", "top", "right", "bottom"] as const) {
      expect(Math.abs(box[side] - drawn[side])).toBeLessThanOrEqual(1);
    }
  });
});
