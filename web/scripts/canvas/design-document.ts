// The canvas as a design document and back. Every document that reaches a canvas passes through
// `normalizeDocument` here, whoever loads it.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";
import { type StaticCanvas, type TFiller, util } from "fabric";
import { normalizeDocument, normalizeValue } from "./document-normalizer";

/** The canvas serialised: `objects`, `background` (the empty text for none), and `overlay` when set. */
export function designDocumentOf(canvas: StaticCanvas): DesignDocument {
  const { objects, background, overlay } = canvas.toObject() as {
    objects: ObjectRecord[];
    background?: unknown;
    overlay?: unknown;
  };
  const document: DesignDocument = { objects, background: typeof background === "string" ? background : "" };
  if (overlay !== undefined) document.overlay = overlay;
  return document;
}

/**
 * Whether the canvas holds no design: no object and no watermark. A background colour alone is none:
 * every fresh canvas is white, and a white nothing must not travel to the service as a design.
 */
export function holdsNoDesign(canvas: StaticCanvas): boolean {
  return canvas.getObjects().length === 0 && !canvas.overlayColor && !canvas.overlayImage;
}

export function designTextOf(canvas: StaticCanvas): string {
  return JSON.stringify(designDocumentOf(canvas));
}

/** Replaces the canvas's content (objects, background colour, overlay) by the document's; an aborted
 * load leaves the canvas as it was. */
export async function loadDocumentInto(
  canvas: StaticCanvas,
  document: DesignDocument,
  signal?: AbortSignal,
): Promise<void> {
  await canvas.loadFromJSON(normalizeDocument(document), undefined, { signal });
}

/** Builds the overlay of a document (a colour or a picture pattern); nothing when it has none. */
export async function buildOverlay(document: DesignDocument): Promise<string | TFiller | undefined> {
  const overlay = document.overlay === undefined ? undefined : normalizeValue(document.overlay);
  if (overlay === undefined || overlay === null || overlay === "") return undefined;
  if (typeof overlay === "string") return overlay;
  const { overlayColor } = await util.enlivenObjectEnlivables<{ overlayColor?: string | TFiller }>({
    overlayColor: overlay,
  });
  return overlayColor;
}
