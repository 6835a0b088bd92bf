// How large a resized download may be: its width, its height and its pixels in all are bounded, so
// that no stored image's proportions can make one request cost unbounded work and memory.
import { maximumDownloadWidth } from "../../../schemas/design-schemas";

const maximumResizedHeight = 8192;
const maximumResizedPixels = 4096 * 4096;

/** The widest copy of an image of these proportions that stays within every bound. */
export function widestResize(width: number, height: number): number {
  const aspect = width / height;
  return Math.max(
    0,
    Math.floor(
      Math.min(maximumDownloadWidth, maximumResizedHeight * aspect, Math.sqrt(maximumResizedPixels * aspect)),
    ),
  );
}

export function resizeRefusal(widest: number): string {
  return (
    `A resized design may be at most ${maximumDownloadWidth} px wide, ${maximumResizedHeight} px high ` +
    `and ${maximumResizedPixels} pixels in all: this one can be resized to at most ${widest} px wide.`
  );
}
