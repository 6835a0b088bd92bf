// Each object is drawn from a cache bitmap of about its own size. Fabric's minimum of 256 px a side gave
// every small object a 256 × 256 bitmap, and drawing those mostly empty bitmaps was most of every
// redraw, growing faster than the design. Sides below that minimum are rounded up to whole blocks of
// 16 px instead: the object then sits in its bitmap at the same place modulo 16 as in Fabric's, so
// gradients are dithered alike and the picture stays Fabric's (rotated objects may differ by one
// level of a channel at a few edge pixels, as their bitmap is resampled from another offset).
import { config, FabricObject } from "fabric";

/** Fabric's own minimum, below which sides are rounded to blocks instead. */
const FABRIC_MIN_CACHE_SIDE = 256;
export const CACHE_BLOCK = 16;

function inBlocks(side: number): number {
  return side < FABRIC_MIN_CACHE_SIDE ? Math.ceil(side / CACHE_BLOCK) * CACHE_BLOCK : side;
}

/** Fabric's own sizing, which the blocks build on. */
export const fabricLimitCacheSize = FabricObject.prototype._limitCacheSize;

config.configure({ minCacheSideLimit: CACHE_BLOCK });
FabricObject.prototype._limitCacheSize = function limitInBlocks(dims) {
  const limited = fabricLimitCacheSize.call(this, dims);
  if (!limited.capped) {
    limited.width = inBlocks(limited.width);
    limited.height = inBlocks(limited.height);
  }
  return limited;
};
