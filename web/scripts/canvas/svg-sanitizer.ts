// Imported SVG is cleaned on its parsed DOM before the canvas library reads it: only drawing
// elements stay, no scripts, handlers or foreign content, references only inside the file (pictures
// only from data: or this site), and bounds on size, `<use>` expansion and clip-path nesting, so a
// hostile file can neither run code, call out, nor hang the page.
import { isAllowedPictureAddress } from "./document-pictures";

export type SvgRefusal = "unreadable" | "too-complex";

export type SanitizedSvg = { ok: true; document: Document } | { ok: false; reason: SvgRefusal };

export interface SvgLimits {
  maxLength: number;
  maxElements: number;
  /** Elements after every `<use>` and clip-path is expanded where it is used. */
  maxExpandedElements: number;
  maxClipDepth: number;
}

export const SVG_LIMITS: SvgLimits = {
  maxLength: 10_000_000,
  maxElements: 20_000,
  maxExpandedElements: 50_000,
  maxClipDepth: 16,
};

const SVG_NS = "http://www.w3.org/2000/svg";
const ALLOWED_ELEMENTS = new Set([
  "svg",
  "g",
  "defs",
  "symbol",
  "use",
  "a",
  "switch",
  "title",
  "desc",
  "style",
  "path",
  "rect",
  "circle",
  "ellipse",
  "line",
  "polyline",
  "polygon",
  "text",
  "tspan",
  "image",
  "clipPath",
  "linearGradient",
  "radialGradient",
  "stop",
]);
const URL_REFERENCE = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;
const LOCAL_REFERENCE = /url\(\s*['"]?#([^'")\s]+)['"]?\s*\)/g;
const EXPANDING_ATTRIBUTES = ["clip-path", "mask"];

/** Outside `url(…)` references become "none"; references to the file's own elements stay. */
function withoutOutsideUrls(value: string): string {
  return value.replace(URL_REFERENCE, (whole, _quote: string, target: string) =>
    target.trim().startsWith("#") ? whole : "none",
  );
}

function cleanStyleSheet(css: string): string {
  return withoutOutsideUrls(css.replace(/@import[^;]*;?/gi, ""));
}

function cleanAttributes(element: Element): void {
  for (const attribute of [...element.attributes]) {
    const name = attribute.name.toLowerCase();
    const value = attribute.value;
    if (name.startsWith("on") || /javascript:/i.test(value)) {
      element.removeAttributeNode(attribute);
    } else if (attribute.localName === "href") {
      const target = value.trim();
      const allowed =
        target.startsWith("#") || (element.localName === "image" && isAllowedPictureAddress(target));
      if (!allowed) element.removeAttributeNode(attribute);
    } else if (/url\(/i.test(value)) {
      attribute.value = withoutOutsideUrls(value);
    }
  }
}

function isAllowedElement(element: Element): boolean {
  const namespace = element.namespaceURI;
  return (namespace === SVG_NS || namespace === null) && ALLOWED_ELEMENTS.has(element.localName);
}

function localTarget(document: Document, reference: string): Element | null {
  return reference.startsWith("#") ? document.getElementById(reference.slice(1)) : null;
}

interface Links {
  /** Elements drawn again wherever this one is: `<use>` targets, clip paths and masks. */
  expanding: Element[];
  clips: Element[];
  /** Any other reference, followed only to find cycles (gradient chains, fills). */
  others: Element[];
}

/** Style declarations as name/value pairs: "fill:red; clip-path:url(#c)". */
function declarations(css: string): [string, string][] {
  return css
    .split(";")
    .map((pair) => pair.split(":"))
    .filter((pair) => pair.length >= 2)
    .map(([name, ...value]) => [name.trim().toLowerCase(), value.join(":")]);
}

/** Clip paths and masks that style sheets give to elements, by element. */
function sheetReferences(document: Document): Map<Element, [string, string][]> {
  const byElement = new Map<Element, [string, string][]>();
  for (const sheet of document.getElementsByTagName("style")) {
    const css = (sheet.textContent ?? "").replace(/\/\*[\s\S]*?\*\//g, "");
    for (const rule of css.split("}")) {
      const [selectors, body] = rule.split("{");
      if (body === undefined) continue;
      const pairs = declarations(body).filter(([name]) => EXPANDING_ATTRIBUTES.includes(name));
      if (pairs.length === 0) continue;
      for (const selector of selectors.split(",")) {
        let matched: Element[];
        try {
          matched = [...document.querySelectorAll(selector.trim())];
        } catch {
          continue;
        }
        for (const element of matched) byElement.set(element, [...(byElement.get(element) ?? []), ...pairs]);
      }
    }
  }
  return byElement;
}

function linksOf(document: Document, element: Element, sheets: Map<Element, [string, string][]>): Links {
  const links: Links = { expanding: [], clips: [], others: [] };
  const pairs: [string, string][] = [...(sheets.get(element) ?? [])];
  for (const attribute of element.attributes) {
    if (attribute.localName === "href") {
      const target = localTarget(document, attribute.value.trim());
      if (target) (element.localName === "use" ? links.expanding : links.others).push(target);
    } else if (attribute.name === "style") pairs.push(...declarations(attribute.value));
    else pairs.push([attribute.name, attribute.value]);
  }
  for (const [name, value] of pairs) {
    for (const match of value.matchAll(LOCAL_REFERENCE)) {
      const target = document.getElementById(match[1]);
      if (!target) continue;
      if (EXPANDING_ATTRIBUTES.includes(name)) {
        links.expanding.push(target);
        if (name === "clip-path") links.clips.push(target);
      } else links.others.push(target);
    }
  }
  return links;
}

interface Measure {
  size: number;
  clipDepth: number;
}

/** Expanded size and clip nesting of the whole file, or nothing when references form a cycle. */
function measure(document: Document, limits: SvgLimits): Measure | undefined {
  const cap = limits.maxExpandedElements + 1;
  const sheets = sheetReferences(document);
  const done = new Map<Element, Measure>();
  const open = new Set<Element>();
  const stack: { element: Element; links?: Links }[] = [{ element: document.documentElement }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const { element } = frame;
    if (!frame.links) {
      if (done.has(element)) {
        stack.pop();
        continue;
      }
      frame.links = linksOf(document, element, sheets);
      open.add(element);
      const next = [...element.children, ...frame.links.expanding, ...frame.links.others];
      for (const neighbour of next) {
        if (open.has(neighbour)) return undefined;
        if (!done.has(neighbour)) stack.push({ element: neighbour });
      }
      continue;
    }
    stack.pop();
    open.delete(element);
    let size = 1;
    let clipDepth = 0;
    for (const child of element.children) {
      const inner = done.get(child) as Measure;
      size += inner.size;
      clipDepth = Math.max(clipDepth, inner.clipDepth);
    }
    for (const target of frame.links.expanding) size += (done.get(target) as Measure).size;
    for (const clip of frame.links.clips)
      clipDepth = Math.max(clipDepth, (done.get(clip) as Measure).clipDepth + 1);
    done.set(element, { size: Math.min(size, cap), clipDepth });
  }
  return done.get(document.documentElement);
}

export function sanitizeSvg(text: string, limits: SvgLimits = SVG_LIMITS): SanitizedSvg {
  if (text.length > limits.maxLength) return { ok: false, reason: "too-complex" };
  const document = new DOMParser().parseFromString(text.trim(), "image/svg+xml");
  const root = document.documentElement;
  if (document.getElementsByTagName("parsererror").length > 0 || root.localName !== "svg") {
    return { ok: false, reason: "unreadable" };
  }
  if (document.getElementsByTagName("*").length > limits.maxElements)
    return { ok: false, reason: "too-complex" };
  for (const element of [...document.getElementsByTagName("*")]) {
    if (!element.isConnected) continue;
    if (!isAllowedElement(element)) {
      element.remove();
      continue;
    }
    cleanAttributes(element);
    if (element.localName === "style") element.textContent = cleanStyleSheet(element.textContent ?? "");
  }
  const measured = measure(document, limits);
  if (!measured || measured.size > limits.maxExpandedElements || measured.clipDepth > limits.maxClipDepth) {
    return { ok: false, reason: "too-complex" };
  }
  return { ok: true, document };
}
