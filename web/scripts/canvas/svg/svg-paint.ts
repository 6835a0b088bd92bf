// Paint as a browser resolves it, written out so the canvas library reads it right: gradients
// inherit along their `href` chains once (a chain that loops is refused), a paint that names no
// gradient falls back as CSS says, and `currentColor` becomes the colour it stands for.
import { cssInherited, hrefOf, referencedId, removeHref, SVG_NS } from "./svg-tree";

const GRADIENTS = new Set(["linearGradient", "radialGradient"]);
const INHERITED_GRADIENT_ATTRIBUTES = [
  "gradientTransform",
  "gradientUnits",
  "spreadMethod",
  "x1",
  "x2",
  "y1",
  "y2",
  "cx",
  "cy",
  "r",
  "fx",
  "fy",
];
const PAINTS = ["fill", "stroke"];

function isGradient(element: Element | null): element is Element {
  return element !== null && element.namespaceURI === SVG_NS && GRADIENTS.has(element.localName);
}

const stopsOf = (gradient: Element) => [...gradient.children].filter((child) => child.localName === "stop");

/** Copies into each gradient what it inherits along its `href` chain; false when a chain loops. */
function resolveGradientChains(document: Document): boolean {
  const done = new Set<Element>();
  for (const gradient of [...document.querySelectorAll("linearGradient, radialGradient")]) {
    const chain: Element[] = [];
    for (let link: Element | null = gradient; isGradient(link) && !done.has(link); ) {
      if (chain.includes(link)) return false;
      chain.push(link);
      const id = referencedId(hrefOf(link));
      link = id ? document.getElementById(id) : null;
    }
    // From the far end of the chain back, each link takes what it lacks from the one it names.
    for (let index = chain.length - 1; index >= 0; index -= 1) {
      const link = chain[index];
      const id = referencedId(hrefOf(link));
      const source = id ? document.getElementById(id) : null;
      if (isGradient(source)) {
        for (const name of INHERITED_GRADIENT_ATTRIBUTES) {
          const value = source.getAttribute(name);
          if (value !== null && !link.hasAttribute(name)) link.setAttribute(name, value);
        }
        if (stopsOf(link).length === 0) link.append(...stopsOf(source).map((stop) => stop.cloneNode(true)));
      }
      removeHref(link);
      done.add(link);
    }
  }
  return true;
}

/** A paint's value once its reference is resolved: the gradient, or the fallback after it, or none. */
function resolvedPaint(document: Document, value: string): string {
  const id = referencedId(value);
  if (!id) return value;
  const target = document.getElementById(id);
  if (isGradient(target) && stopsOf(target).length > 0) return `url(#${id})`;
  const fallback = value.replace(/^\s*url\([^)]*\)\s*/i, "").trim();
  return fallback === "" ? "none" : fallback;
}

function resolveCurrentColor(element: Element, name: string): void {
  const value = element.getAttribute(name);
  if (value && /^\s*currentcolor\s*$/i.test(value)) {
    const colour = cssInherited(element, "color");
    element.setAttribute(name, colour && !/currentcolor/i.test(colour) ? colour : "black");
  }
}

export function resolvePaints(document: Document): boolean {
  if (!resolveGradientChains(document)) return false;
  for (const element of document.querySelectorAll("*")) {
    for (const name of PAINTS) {
      const value = element.getAttribute(name);
      if (value && /url\(/i.test(value)) element.setAttribute(name, resolvedPaint(document, value));
      resolveCurrentColor(element, name);
    }
    if (element.localName === "stop") resolveCurrentColor(element, "stop-color");
  }
  return true;
}
