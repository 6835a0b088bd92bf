// The design as a PDF: the sanitised, outlined SVG drawing converted to PDF vectors by jsPDF with
// svg2pdf.js, on one page of the design's size (one design px is one CSS px, 0.75 pt). Loaded only
// when a PDF is first asked for.
import { jsPDF } from "jspdf";
import { svg2pdf } from "svg2pdf.js";
import type { DesignDrawing } from "./design-svg";
import { shadowsAsPictures } from "./drawing-shadows";

export const PT_PER_PX = 0.75;

export async function pdfOf({ root, width, height }: DesignDrawing): Promise<Blob> {
  const pageWidth = width * PT_PER_PX;
  const pageHeight = height * PT_PER_PX;
  const pdf = new jsPDF({
    orientation: pageWidth > pageHeight ? "landscape" : "portrait",
    unit: "pt",
    format: [pageWidth, pageHeight],
    compress: true,
  });
  pdf.setProperties({ title: "Emblazo design", creator: "Emblazo" });
  // In the page, out of sight, so that the browser can place the shadows' pictures.
  const drawing = root.cloneNode(true) as SVGSVGElement;
  const holder = document.createElement("div");
  holder.style.cssText =
    "position: fixed; left: -100000px; top: 0; visibility: hidden; pointer-events: none;";
  holder.append(drawing);
  document.body.append(holder);
  try {
    await shadowsAsPictures(drawing, { width, height });
    await svg2pdf(drawing, pdf, { x: 0, y: 0, width: pageWidth, height: pageHeight });
  } finally {
    holder.remove();
  }
  return pdf.output("blob");
}
