// The baselines' canvas: plain Fabric 7 as it comes, on a canvas of the product canvas's size, shown
// on the page as the product's is, so that both are drawn by the browser alike.
import type { DesignDocument } from "@emblazo/contract";
import { Canvas, config, FabricObject } from "fabric";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { fabricLimitCacheSize } from "../scripts/canvas/object-cache";

/** Fabric's own cache settings, as a plain page has them whatever the product sets. */
const FABRIC_DEFAULTS = { minCacheSideLimit: 256, maxCacheSideLimit: 4096, perfLimitSizeTotal: 2097152 };

function fabricAsItComes(): () => void {
  const own = {
    minCacheSideLimit: config.minCacheSideLimit,
    maxCacheSideLimit: config.maxCacheSideLimit,
    perfLimitSizeTotal: config.perfLimitSizeTotal,
  };
  const ownLimit = FabricObject.prototype._limitCacheSize;
  config.configure(FABRIC_DEFAULTS);
  FabricObject.prototype._limitCacheSize = fabricLimitCacheSize;
  return () => {
    config.configure(own);
    FabricObject.prototype._limitCacheSize = ownLimit;
  };
}

/** Runs the work with Fabric's configuration as it comes, and the product's put back after. */
export function withFabricDefaults<T>(work: () => T): T {
  const restore = fabricAsItComes();
  try {
    return work();
  } finally {
    restore();
  }
}

export async function withFabricDefaultsAsync<T>(work: () => Promise<T>): Promise<T> {
  const restore = fabricAsItComes();
  try {
    return await work();
  } finally {
    restore();
  }
}

/** A plain canvas of the product canvas's size, placed behind the product's frame. */
export function plainCanvas(): Canvas {
  const element = document.createElement("canvas");
  const holder = document.createElement("div");
  holder.style.cssText = "position: fixed; left: 0; top: 0; z-index: -1";
  holder.append(element);
  document.body.append(holder);
  return new Canvas(element, { width: canvasBlaz.width, height: canvasBlaz.height });
}

/** Plain Fabric's load of a document, drawn at once; its draws go through Fabric's own defaults. */
export function plainLoad(canvas: Canvas, design: DesignDocument): Promise<void> {
  return withFabricDefaultsAsync(async () => {
    await canvas.loadFromJSON(design);
    canvas.renderAll();
  });
}

/** Plain Fabric's snapshot of a canvas: its document as JSON text. */
export function plainSnapshot(canvas: Canvas): string {
  return JSON.stringify(canvas.toJSON());
}
