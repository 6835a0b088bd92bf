// Reading what a link route carries: a template's design text and the numbers of a canvas size.
import type { DesignDocument } from "@emblazo/contract";

/** The design in a reply's `data` (JSON text), or nothing when there is none or it cannot be read. */
export function designFromText(data: unknown): DesignDocument | undefined {
  if (typeof data !== "string" || data === "") return undefined;
  try {
    const design: unknown = JSON.parse(data);
    if (design === null || typeof design !== "object") return undefined;
    return Array.isArray((design as DesignDocument).objects) ? (design as DesignDocument) : undefined;
  } catch {
    return undefined;
  }
}

/** The leading decimal digits of a segment as a whole number; NaN when it starts with none. */
export function leadingWholeNumber(segment: string): number {
  const digits = /^\d+/.exec(segment);
  return digits ? Number(digits[0]) : Number.NaN;
}

/** A canvas needs a positive size in px; anything else leaves the canvas as it is. */
export function isUsableCanvasSize(width: number, height: number): boolean {
  return Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0;
}
