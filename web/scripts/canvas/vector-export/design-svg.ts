// The design as an SVG drawing: the canvas library's own SVG of the canvas at the design's size (its
// background, objects and watermark), with every text outlined, every picture embedded, hidden
// objects left out, and then sanitised. Drawn in design coordinates, whatever the view's zoom.
import { type FabricObject, FabricText, Group, type StaticCanvas, type TMat2D } from "fabric";
import { isPathGroup } from "../path-group";
import { dropUndrawnShadows } from "./drawing-shadows";
import { embedPictures } from "./embedded-pictures";
import { sanitizeExport } from "./export-sanitizer";
import { type OutlineFace, type OutlineFaces, outlineFaces } from "./outline-faces";
import { faceKey, faceRequests, outlineText, SVG_NS } from "./text-outline";

export class UnexportableDesign extends Error {}

const TEXT_MARK = "emblazo-export-text-";
const IDENTITY: TMat2D = [1, 0, 0, 1, 0, 0];

function withParts(object: FabricObject): FabricObject[] {
  const parts = object instanceof Group ? object.getObjects() : isPathGroup(object) ? object.paths : [];
  return [object, ...parts.flatMap(withParts)];
}

interface Marked {
  markup: string;
  texts: Map<string, FabricText>;
}

/** The library's SVG of the canvas, each text's element marked so that it can be found again. An id
 * a document gave an object is left out, so that none can pass for a mark. */
function librarySvg(canvas: StaticCanvas): Marked {
  const texts = new Map<string, FabricText>();
  const kept: { object: FabricObject & { id?: unknown }; id: unknown }[] = [];
  canvas
    .getObjects()
    .flatMap(withParts)
    .forEach((object, index) => {
      const marked = object as FabricObject & { id?: unknown };
      kept.push({ object: marked, id: marked.id });
      marked.id = undefined;
      if (!(object instanceof FabricText)) return;
      marked.id = `${TEXT_MARK}${index}`;
      texts.set(`${TEXT_MARK}${index}`, object);
    });
  const { viewportTransform } = canvas;
  canvas.viewportTransform = [...IDENTITY];
  try {
    const { width, height } = canvas;
    const markup = canvas.toSVG({
      suppressPreamble: true,
      width: String(width),
      height: String(height),
      viewBox: { x: 0, y: 0, width, height },
    });
    return { markup, texts };
  } finally {
    canvas.viewportTransform = viewportTransform;
    for (const { object, id } of kept) object.id = id;
  }
}

function parsed(markup: string): Element {
  const document = new DOMParser().parseFromString(markup, "image/svg+xml");
  const root = document.documentElement;
  if (document.getElementsByTagName("parsererror").length > 0 || root.namespaceURI !== SVG_NS)
    throw new UnexportableDesign("The design's drawing could not be read");
  return root;
}

/** Hidden objects are not part of the picture. */
function removeHidden(root: Element): void {
  for (const element of [...root.querySelectorAll("[style]")]) {
    if (/visibility:\s*hidden/i.test(element.getAttribute("style") ?? "")) element.remove();
  }
}

/** The background is written as a rectangle of 100 %: in px, as every reader takes those. */
function sizeBackground(root: Element, width: number, height: number): void {
  for (const child of root.children) {
    if (child.localName !== "rect") continue;
    if (child.getAttribute("width") === "100%") child.setAttribute("width", String(width));
    if (child.getAttribute("height") === "100%") child.setAttribute("height", String(height));
  }
}

async function outlineTexts(
  root: Element,
  texts: Map<string, FabricText>,
  faces: OutlineFaces,
): Promise<void> {
  const found = new Map<string, OutlineFace>();
  await Promise.all(
    faceRequests(root).map(async (request) => {
      const face = await faces.faceFor(request);
      if (face) found.set(faceKey(request), face);
    }),
  );
  for (const [mark, object] of texts) {
    const wrapper = root.querySelector(`[id="${mark}"]`);
    wrapper?.removeAttribute("id");
    const text = wrapper && [...wrapper.children].find((child) => child.localName === "text");
    // A text whose font cannot be had stays text, drawn by the viewer's own fonts.
    if (text) outlineText(text, object, (request) => found.get(faceKey(request)));
  }
}

export interface DesignDrawing {
  /** The drawing, sanitised, in a document of its own. */
  root: SVGSVGElement;
  width: number;
  height: number;
}

export async function designDrawing(
  canvas: StaticCanvas,
  faces: OutlineFaces = outlineFaces,
): Promise<DesignDrawing> {
  const { markup, texts } = librarySvg(canvas);
  const root = parsed(markup);
  removeHidden(root);
  sizeBackground(root, canvas.width, canvas.height);
  dropUndrawnShadows(root);
  await outlineTexts(root, texts, faces);
  await embedPictures(root);
  if (!sanitizeExport(root)) throw new UnexportableDesign("The design's drawing could not be read");
  return { root: root as SVGSVGElement, width: canvas.width, height: canvas.height };
}

export function svgFileText({ root }: DesignDrawing): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n${new XMLSerializer().serializeToString(root)}`;
}
