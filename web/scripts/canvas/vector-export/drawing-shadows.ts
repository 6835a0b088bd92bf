// Shadows of an exported drawing. The canvas library writes each as an SVG filter. A shadow the
// canvas does not draw (no blur and no offset, or no colour) is dropped, so that the file does not
// darken edges the canvas leaves clean. A PDF has no filters: there each shadow becomes a picture of
// the shadow alone, drawn by the browser from the same filter, beneath its object.
import { alphaBounds } from "../ink-bounds";
import { SVG_NS } from "./text-outline";

const XLINK_NS = "http://www.w3.org/1999/xlink";
const FILTER_REFERENCE = /filter:\s*url\(\s*['"]?#([^'")]+)['"]?\s*\)\s*;?/i;
/** Pixels per design px of a shadow's picture, and the most a picture's side may hold. */
const SHADOW_RESOLUTION = 2;
const MAX_PICTURE_SIDE = 4096;
/** Elements that draw nothing themselves; the library writes some beside the shape that uses them. */
const DEFINITIONS = new Set(["defs", "filter", "linearGradient", "radialGradient", "pattern", "clipPath"]);

function number(element: Element | null, name: string): number {
  const value = Number.parseFloat(element?.getAttribute(name) ?? "0");
  return Number.isFinite(value) ? value : 0;
}

function filterOf(root: Element, element: Element): { filter: Element | undefined; style: string } {
  const style = element.getAttribute("style") ?? "";
  const id = FILTER_REFERENCE.exec(style)?.[1];
  const filter = id
    ? [...root.getElementsByTagNameNS(SVG_NS, "filter")].find((each) => each.id === id)
    : undefined;
  return { filter, style };
}

function withoutFilter(element: Element, style: string): void {
  const rest = style.replace(FILTER_REFERENCE, "").trim();
  if (rest === "") element.removeAttribute("style");
  else element.setAttribute("style", rest);
}

/** Whether the canvas draws the shadow: it needs a colour, and a blur or an offset. */
function drawsAnything(filter: Element): boolean {
  const child = (name: string) => filter.getElementsByTagNameNS(SVG_NS, name)[0] ?? null;
  const flood = child("feFlood");
  const opacity = flood?.hasAttribute("flood-opacity") ? number(flood, "flood-opacity") : 1;
  const offset = child("feOffset");
  const moved = number(offset, "dx") !== 0 || number(offset, "dy") !== 0;
  return opacity > 0 && (number(child("feGaussianBlur"), "stdDeviation") > 0 || moved);
}

function shadowed(root: Element): Element[] {
  return [...root.querySelectorAll("[style]")].filter((element) =>
    FILTER_REFERENCE.test(element.getAttribute("style") ?? ""),
  );
}

export function dropUndrawnShadows(root: Element): void {
  for (const element of shadowed(root)) {
    const { filter, style } = filterOf(root, element);
    if (filter && drawsAnything(filter)) continue;
    withoutFilter(element, style);
    filter?.remove();
  }
}

/** The way from the root down to the element, as child positions. */
function wayTo(root: Element, element: Element): number[] {
  const way: number[] = [];
  for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
    if (!at.parentElement) return [];
    way.unshift([...at.parentElement.children].indexOf(at));
  }
  return way;
}

/** A copy of the drawing holding only the element (in its place) and the definitions, its filter
 * giving the shadow alone. */
function shadowOnlyCopy(root: Element, element: Element, filterId: string): Element {
  const copy = root.cloneNode(true) as Element;
  let level = copy;
  for (const position of wayTo(root, element)) {
    const kept = level.children[position];
    for (const child of [...level.children])
      if (child !== kept && !DEFINITIONS.has(child.localName)) child.remove();
    level = kept;
  }
  const filter = [...copy.getElementsByTagNameNS(SVG_NS, "filter")].find((each) => each.id === filterId);
  for (const node of [...(filter?.getElementsByTagNameNS(SVG_NS, "feMergeNode") ?? [])])
    if (node.getAttribute("in") === "SourceGraphic") node.remove();
  return copy;
}

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The drawing's region drawn into a canvas of the given pixels. */
async function drawn(
  svg: Element,
  region: Region,
  width: number,
  height: number,
): Promise<HTMLCanvasElement> {
  const copy = svg.cloneNode(true) as Element;
  copy.setAttribute("viewBox", `${region.x} ${region.y} ${region.width} ${region.height}`);
  copy.setAttribute("width", String(width));
  copy.setAttribute("height", String(height));
  copy.setAttribute("preserveAspectRatio", "none");
  const file = new Blob([new XMLSerializer().serializeToString(copy)], { type: "image/svg+xml" });
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    const surface = document.createElement("canvas");
    surface.width = width;
    surface.height = height;
    surface.getContext("2d")?.drawImage(image, 0, 0, width, height);
    return surface;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** Where the shadow may fall, in the root's plane: the object's box grown by the shadow's offset and
 * blur, within the drawing. */
function shadowRegion(
  root: SVGSVGElement,
  element: Element,
  filter: Element,
  size: Region,
): Region | undefined {
  const child = (name: string) => filter.getElementsByTagNameNS(SVG_NS, name)[0] ?? null;
  const offset = child("feOffset");
  const reach =
    Math.abs(number(offset, "dx")) +
    Math.abs(number(offset, "dy")) +
    3 * number(child("feGaussianBlur"), "stdDeviation");
  const plane = (element as SVGGraphicsElement).getCTM?.();
  const scale = plane ? Math.max(Math.hypot(plane.a, plane.b), Math.hypot(plane.c, plane.d)) : 1;
  const margin = reach * scale + 2;
  const box = element.getBoundingClientRect();
  const origin = root.getBoundingClientRect();
  const left = Math.max(size.x, Math.floor(box.left - origin.left - margin));
  const top = Math.max(size.y, Math.floor(box.top - origin.top - margin));
  const right = Math.min(size.x + size.width, Math.ceil(box.right - origin.left + margin));
  const bottom = Math.min(size.y + size.height, Math.ceil(box.bottom - origin.top + margin));
  return right > left && bottom > top
    ? { x: left, y: top, width: right - left, height: bottom - top }
    : undefined;
}

/** The shadow as a picture in the root's plane, cut to its ink; nothing when it leaves none. */
async function shadowPicture(
  root: SVGSVGElement,
  element: Element,
  filter: Element,
  size: Region,
): Promise<Element | undefined> {
  const region = shadowRegion(root, element, filter, size);
  if (!region) return undefined;
  const scale = Math.min(SHADOW_RESOLUTION, MAX_PICTURE_SIDE / Math.max(region.width, region.height));
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const surface = await drawn(shadowOnlyCopy(root, element, filter.id), region, width, height);
  const context = surface.getContext("2d", { willReadFrequently: true });
  const ink = context && alphaBounds(context.getImageData(0, 0, width, height).data, width, height, 0);
  if (!ink) return undefined;
  const cut = document.createElement("canvas");
  cut.width = ink.maxX - ink.minX + 1;
  cut.height = ink.maxY - ink.minY + 1;
  cut.getContext("2d")?.drawImage(surface, -ink.minX, -ink.minY);
  const picture = root.ownerDocument.createElementNS(SVG_NS, "image");
  picture.setAttribute("x", String(region.x + ink.minX / scale));
  picture.setAttribute("y", String(region.y + ink.minY / scale));
  picture.setAttribute("width", String(cut.width / scale));
  picture.setAttribute("height", String(cut.height / scale));
  picture.setAttribute("preserveAspectRatio", "none");
  picture.setAttributeNS(XLINK_NS, "xlink:href", cut.toDataURL("image/png"));
  // The picture is in the root's plane; the element's parent may be moved and turned.
  const parent = element.parentElement as SVGGraphicsElement | null;
  const plane = parent && parent !== root ? parent.getCTM() : null;
  if (plane) {
    const { a, b, c, d, e, f } = plane.inverse();
    picture.setAttribute("transform", `matrix(${a} ${b} ${c} ${d} ${e} ${f})`);
  }
  return picture;
}

/** Puts each shadow's picture beneath its object and takes the filter off. The drawing must be in the
 * page, at its own size, so that the browser can tell where each part lies. */
export async function shadowsAsPictures(
  root: SVGSVGElement,
  size: { width: number; height: number },
): Promise<void> {
  const whole = { x: 0, y: 0, ...size };
  for (const element of shadowed(root)) {
    const { filter, style } = filterOf(root, element);
    const picture = filter ? await shadowPicture(root, element, filter, whole) : undefined;
    withoutFilter(element, style);
    filter?.remove();
    if (picture) element.before(picture);
  }
}
