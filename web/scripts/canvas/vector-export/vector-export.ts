// The saved design as an SVG or PDF file. It is drawn from the design document that was saved, on a
// scratch canvas of the size it was saved at, so that the file shows what the Save section's preview
// and PNG downloads show, whatever happened on the canvas since. A premium design that is not bought
// carries its watermark as its PNG does: burnt into the picture, which the file then holds as it is;
// its shapes are not handed out as vectors from which the watermark could be lifted.
import type { DesignDocument } from "@emblazo/contract";
import { StaticCanvas } from "fabric";
import { loadFamilies } from "../../core/font-loader";
import { loadDocumentInto } from "../design-document";
import { documentFamilies } from "../font-preload";
import { type DesignDrawing, designDrawing, svgFileText, UnexportableDesign } from "./design-svg";
import { sanitizeExport } from "./export-sanitizer";
import { SVG_NS } from "./text-outline";

export type VectorFormat = "svg" | "pdf";

export const VECTOR_TYPES: Readonly<Record<VectorFormat, string>> = {
  svg: "image/svg+xml",
  pdf: "application/pdf",
};

/** The design as it was saved: its document and the size of the canvas it was drawn on. */
export interface SavedDrawing {
  json: string;
  width: number;
  height: number;
}

function documentOf(json: string): DesignDocument {
  try {
    const document: unknown = JSON.parse(json);
    if (typeof document === "object" && document !== null && !Array.isArray(document))
      return document as DesignDocument;
  } catch {
    // falls through to the refusal below
  }
  throw new UnexportableDesign("The saved design could not be read");
}

function hasWatermark(canvas: StaticCanvas): boolean {
  return Boolean(canvas.overlayColor) || Boolean(canvas.overlayImage);
}

/** The picture the PNG download gives, watermark and all, as the whole of a drawing. */
function flattened(canvas: StaticCanvas): DesignDrawing {
  const { width, height } = canvas;
  const file = document.implementation.createDocument(SVG_NS, "svg", null);
  const root = file.documentElement as unknown as SVGSVGElement;
  root.setAttribute("width", String(width));
  root.setAttribute("height", String(height));
  root.setAttribute("viewBox", `0 0 ${width} ${height}`);
  const picture = file.createElementNS(SVG_NS, "image");
  for (const [name, value] of Object.entries({
    x: "0",
    y: "0",
    width: String(width),
    height: String(height),
  }))
    picture.setAttribute(name, value);
  picture.setAttributeNS(
    "http://www.w3.org/1999/xlink",
    "xlink:href",
    canvas.toDataURL({ format: "png", multiplier: 1 }),
  );
  root.append(picture);
  sanitizeExport(root);
  return { root, width, height };
}

async function drawingOf(saved: SavedDrawing, canvas: StaticCanvas): Promise<DesignDrawing> {
  const design = documentOf(saved.json);
  await loadFamilies(documentFamilies(design));
  await loadDocumentInto(canvas, design);
  canvas.renderAll();
  return hasWatermark(canvas) ? flattened(canvas) : designDrawing(canvas);
}

/** The file of the saved design in the format; rejects when the design cannot be drawn whole. */
export async function exportDesign(saved: SavedDrawing, format: VectorFormat): Promise<Blob> {
  const canvas = new StaticCanvas(undefined, {
    width: saved.width,
    height: saved.height,
    enableRetinaScaling: false,
    renderOnAddRemove: false,
  });
  try {
    const drawing = await drawingOf(saved, canvas);
    if (format === "svg") return new Blob([svgFileText(drawing)], { type: VECTOR_TYPES.svg });
    const { pdfOf } = await import("./design-pdf");
    return await pdfOf(drawing);
  } finally {
    void canvas.dispose();
  }
}
