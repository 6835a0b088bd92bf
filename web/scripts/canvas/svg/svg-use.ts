// Ids and `<use>`: each id names its first element only (as a browser looks ids up), and every
// `<use>` becomes a group holding a copy of what it shows, so that the canvas library meets no
// `<use>` (its own expansion follows ids its own way). The copies are counted before any is made:
// a file that would grow past the bound is refused, and a `<use>` that shows itself is dropped, as
// a browser draws nothing for it.
import { hrefOf, referencedId, SVG_NS } from "./svg-tree";

const SHOWABLE = new Set([
  "svg",
  "symbol",
  "g",
  "a",
  "use",
  "path",
  "rect",
  "circle",
  "ellipse",
  "line",
  "polyline",
  "polygon",
  "text",
  "image",
]);
/** Attributes of a `<use>` that place or name it; the others reach the copy by inheritance. */
const PLACING = new Set(["x", "y", "width", "height", "href", "id", "transform"]);

export function keepFirstIds(document: Document): void {
  const seen = new Set<string>();
  for (const element of document.querySelectorAll("[id]")) {
    const id = element.getAttribute("id") as string;
    if (seen.has(id)) element.removeAttribute("id");
    else seen.add(id);
  }
}

function targetOf(use: Element): Element | undefined {
  const id = referencedId(hrefOf(use));
  const target = id ? use.ownerDocument.getElementById(id) : null;
  return target && SHOWABLE.has(target.localName) ? target : undefined;
}

/**
 * The number of elements once every `<use>` is expanded, counting stops past `budget` or `maxDepth`
 * levels (both then give a size past the budget); the uses that would show an element being
 * expanded (a cycle) are returned to be dropped.
 */
function expandedSize(
  document: Document,
  budget: number,
  maxDepth: number,
): { size: number; cyclic: Set<Element> } {
  const sizes = new Map<Element, number>();
  const open = new Set<Element>();
  const cyclic = new Set<Element>();
  let total = 0;
  const sizeOf = (element: Element, depth: number): number => {
    const known = sizes.get(element);
    if (known !== undefined) return known;
    if (depth > maxDepth) return budget + 1;
    open.add(element);
    let size = 1;
    for (const child of element.children) {
      size += sizeOf(child, depth + 1);
      if (size > budget) break;
    }
    if (element.localName === "use" && size <= budget) {
      const target = targetOf(element);
      if (target && open.has(target)) cyclic.add(element);
      else if (target) size += sizeOf(target, depth + 2);
    }
    open.delete(element);
    size = Math.min(size, budget + 1);
    sizes.set(element, size);
    total = size;
    return size;
  };
  sizeOf(document.documentElement, 0);
  return { size: total, cyclic };
}

function withoutIds(element: Element): Element {
  element.removeAttribute("id");
  for (const inner of element.querySelectorAll("[id]")) inner.removeAttribute("id");
  return element;
}

/** A symbol drawn by a `<use>` is a nested viewport of the use's size. */
function asViewport(symbol: Element, use: Element): Element {
  const viewport = symbol.ownerDocument.createElementNS(SVG_NS, "svg");
  for (const attribute of symbol.attributes) viewport.setAttribute(attribute.name, attribute.value);
  for (const size of ["width", "height"]) {
    const value = use.getAttribute(size);
    if (value) viewport.setAttribute(size, value);
  }
  viewport.append(...symbol.childNodes);
  return viewport;
}

function expandUse(use: Element, target: Element): void {
  const group = use.ownerDocument.createElementNS(SVG_NS, "g");
  for (const attribute of use.attributes) {
    if (!PLACING.has(attribute.localName)) group.setAttribute(attribute.name, attribute.value);
  }
  const x = Number.parseFloat(use.getAttribute("x") ?? "") || 0;
  const y = Number.parseFloat(use.getAttribute("y") ?? "") || 0;
  group.setAttribute("transform", `${use.getAttribute("transform") ?? ""} translate(${x} ${y})`.trim());
  const copy = withoutIds(target.cloneNode(true) as Element);
  group.append(copy.localName === "symbol" ? asViewport(copy, use) : copy);
  use.replaceWith(group);
}

/** Expands every `<use>`; false when the expanded file would pass `budget` elements or `maxDepth` levels. */
export function expandUses(document: Document, budget: number, maxDepth: number): boolean {
  const { size, cyclic } = expandedSize(document, budget, maxDepth);
  if (size > budget) return false;
  for (const use of cyclic) use.remove();
  // Copies may hold further uses: expand until none is left (each pass reaches one level deeper).
  for (let uses = [...document.getElementsByTagNameNS(SVG_NS, "use")]; uses.length > 0; ) {
    for (const use of uses) {
      const target = use.isConnected ? targetOf(use) : undefined;
      if (target) expandUse(use, target);
      else use.remove();
    }
    uses = [...document.getElementsByTagNameNS(SVG_NS, "use")];
  }
  return true;
}
