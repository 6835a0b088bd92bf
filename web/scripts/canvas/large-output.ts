// The large rendering of the design: its objects' joint box scaled to a given width (1920 px unless
// told), on a scratch canvas that is disposed of after use.
import { type StaticCanvas as Source, StaticCanvas } from "fabric";
import { designDocumentOf, loadDocumentInto } from "./design-document";
import { jointBox, outputFrame } from "./output-frame";

export const LARGE_OUTPUT_WIDTH = 1920;

export async function largeOutputOf(source: Source, width: number = LARGE_OUTPUT_WIDTH): Promise<string> {
  const scratch = new StaticCanvas(document.createElement("canvas"), {
    enableRetinaScaling: false,
    renderOnAddRemove: false,
    // The watermark and a patterned background tile at their own size, not with the design's zoom.
    backgroundVpt: false,
    overlayVpt: false,
  });
  try {
    await loadDocumentInto(scratch, designDocumentOf(source));
    const objectsBox = jointBox(scratch.getObjects().map((object) => object.getBoundingRect()));
    const frame = outputFrame(
      objectsBox,
      { left: 0, top: 0, width: source.width, height: source.height },
      width,
    );
    const { box, factor } = frame;
    scratch.setDimensions({ width: frame.width, height: frame.height });
    scratch.setViewportTransform([factor, 0, 0, factor, -box.left * factor, -box.top * factor]);
    scratch.renderAll();
    return scratch.getElement().toDataURL("image/png");
  } finally {
    void scratch.dispose();
  }
}
