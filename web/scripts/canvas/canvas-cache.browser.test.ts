/*
 * Draws one design with the program's cache sizing and again with Fabric's own, and compares the
 * two pictures channel by channel. The sizing lives in global Fabric settings, so drawnByFabric()
 * swaps them for the length of one drawing and then restores them. The fixture font is loaded
 * before any drawing, so that both pictures use the same glyphs.
 */
import { config, FabricObject, StaticCanvas } from "fabric";
import { beforeAll, describe, expect, it } from "vitest";
import "./canvas-blaz";
import { normalizeDocument } from "./document-normalizer";
import { CACHE_BLOCK, fabricLimitCacheSize } from "./object-cache";
import { loadFixtureFont, MIXED_DESIGN } from "./test-support/mixed-design";

const FABRIC_MIN_CACHE_SIDE = 256;
/**
 * Read once the imports have run, so this is the sizing in force with the canvas module loaded;
 * drawnByFabric() puts it back.
 */
const ownLimit = FabricObject.prototype._limitCacheSize;

async function drawn(design = MIXED_DESIGN): Promise<{ pixels: Uint8ClampedArray; cacheSides: number[] }> {
  const canvas = new StaticCanvas(document.createElement("canvas"), { width: 800, height: 600 });
  await canvas.loadFromJSON(normalizeDocument(design));
  // Twice: the first draw fills the caches, the second draws from them, as every later redraw does.
  canvas.renderAll();
  canvas.renderAll();
  // The element's own size counts device pixels, so the whole picture is read even where the
  // screen ratio is not 1.
  const { width, height } = canvas.lowerCanvasEl;
  const pixels = canvas.getContext().getImageData(0, 0, width, height).data;
  const cacheSides = canvas.getObjects().flatMap((object) => {
    const cache = object._cacheCanvas;
    // Objects drawn without a cache contribute no sides.
    return cache ? [cache.width, cache.height] : [];
  });
  canvas.dispose();
  return { pixels, cacheSides };
}

/** As plain Fabric draws: its own minimum cache side, its own sizing. */
async function drawnByFabric(design = MIXED_DESIGN): Promise<Uint8ClampedArray> {
  const own = config.minCacheSideLimit;
  config.configure({ minCacheSideLimit: FABRIC_MIN_CACHE_SIDE });
  FabricObject.prototype._limitCacheSize = fabricLimitCacheSize;
  try {
    // The await keeps the swapped settings in place until the drawing is done; returning the bare
    // promise would let finally restore them too early.
    return (await drawn(design)).pixels;
  } finally {
    config.configure({ minCacheSideLimit: own });
    FabricObject.prototype._limitCacheSize = ownLimit;
  }
}

/**
 * Counts channel values, not pixels: one pixel can add up to four. Expects two pictures of equal
 * length.
 */
function differences(a: Uint8ClampedArray, b: Uint8ClampedArray): { channels: number; largest: number } {
  let channels = 0;
  let largest = 0;
  for (let index = 0; index < a.length; index += 1) {
    const difference = Math.abs(a[index] - b[index]);
    if (difference === 0) continue;
    channels += 1;
    largest = Math.max(largest, difference);
  }
  return { channels, largest };
}

beforeAll(() => loadFixtureFont("Poppins"));

describe("object caches", () => {
  it("are about each object's own size, in whole blocks, where Fabric's are 256 px a side", async () => {
    const { cacheSides } = await drawn();
    expect(cacheSides.every((side) => side % CACHE_BLOCK === 0 || side >= FABRIC_MIN_CACHE_SIDE)).toBe(true);
    // Below 128 px, which shows that small objects escape Fabric's minimum side.
    expect(Math.min(...cacheSides)).toBeLessThan(FABRIC_MIN_CACHE_SIDE / 2);
  });

  it("give the very picture Fabric's give, gradients and shadows included, when nothing is rotated", async () => {
    const unrotated = {
      ...MIXED_DESIGN,
      objects: MIXED_DESIGN.objects.map((record) => ({ ...record, angle: 0 })),
    };
    const own = (await drawn(unrotated)).pixels;
    expect(differences(own, await drawnByFabric(unrotated)).channels).toBe(0);
  });

  it("differ from Fabric's picture by no more than one level at a few edge pixels of rotated objects", async () => {
    const own = (await drawn()).pixels;
    const { channels, largest } = differences(own, await drawnByFabric());
    expect(largest).toBeLessThanOrEqual(1);
    // At a screen ratio of 1 the picture has 800 × 600 × 4 = 1,920,000 values, so fewer than 192
    // may differ.
    expect(channels / own.length).toBeLessThan(1e-4);
  });
});
