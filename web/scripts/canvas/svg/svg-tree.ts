// What the import pipeline needs to know of an SVG document's tree, including the canvas library's
// own rules: which elements it builds into objects, and through which parents it lets properties
// inherit (its parser walks up only through these, and skips every element below a template).
export const SVG_NS = "http://www.w3.org/2000/svg";

/** Elements the canvas library builds into one object each. */
export const DRAWN_TAG = /^(path|circle|polygon|polyline|ellipse|rect|line|image|text)\b/i;
/** Parents through which the library lets attributes inherit. */
export const INHERITING_PARENT = /^(symbol|g|a|svg|clipPath|defs)\b/i;
/** Ancestors below which the library draws nothing. */
export const TEMPLATE_ANCESTOR = /^(pattern|defs|symbol|metadata|clipPath|mask|desc)\b/i;

export function hasTemplateAncestor(element: Element): boolean {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (TEMPLATE_ANCESTOR.test(parent.tagName.replace("svg:", ""))) return true;
  }
  return false;
}

/** The element and the ancestors whose attributes the library lets it inherit, nearest first. */
export function* inheritanceChain(element: Element): Generator<Element> {
  let current: Element | null = element;
  while (current) {
    yield current;
    const parent: Element | null = current.parentElement;
    current = parent && INHERITING_PARENT.test(parent.nodeName) ? parent : null;
  }
}

/** The nearest value of an attribute along the library's inheritance chain. */
export function inheritedAttribute(element: Element, name: string): string | undefined {
  for (const link of inheritanceChain(element)) {
    const value = link.getAttribute(name);
    if (value) return value;
  }
  return undefined;
}

/** The nearest value of a property along every ancestor, as a browser inherits it. */
export function cssInherited(element: Element, name: string): string | undefined {
  for (let current: Element | null = element; current; current = current.parentElement) {
    const value = current.getAttribute(name);
    if (value) return value;
  }
  return undefined;
}

/** The id a local reference names: "#a", "url(#a)", "url('#a') red"; nothing for any other value. */
export function referencedId(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const trimmed = value.trim();
  if (trimmed.startsWith("#")) return trimmed.slice(1) || undefined;
  const match = /^url\(\s*(['"]?)\s*#([^'")]+?)\s*\1\s*\)/i.exec(trimmed);
  return match?.[2];
}

export function hrefOf(element: Element): string | null {
  return element.getAttribute("href") ?? element.getAttributeNS("http://www.w3.org/1999/xlink", "href");
}

export function removeHref(element: Element): void {
  element.removeAttribute("href");
  element.removeAttributeNS("http://www.w3.org/1999/xlink", "href");
}

/** Nesting depth below the given element, walked without recursion. */
export function depthBelow(root: Element): number {
  let deepest = 0;
  const stack: [Element, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [element, depth] = stack.pop() as [Element, number];
    if (depth > deepest) deepest = depth;
    for (const child of element.children) stack.push([child, depth + 1]);
  }
  return deepest;
}
