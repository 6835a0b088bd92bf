// Keeps only what can be drawn safely: drawing elements, no scripts, handlers or foreign content,
// references only inside the file (pictures only from data: or this site). A `<switch>` keeps the
// one alternative a browser would draw among those kept. What is dropped although it would have
// been drawn is named, so that the import can say what was left out.
import { isAllowedPictureAddress } from "../document-pictures";
import { referencedId, SVG_NS } from "./svg-tree";

/** Parts of a picture the canvas cannot draw, as the import names them to the user. */
export type LeftOut = "masks" | "filters" | "pattern fills" | "embedded web content" | "text on a path";

const KEPT_ELEMENTS = new Set([
  "svg",
  "g",
  "defs",
  "symbol",
  "use",
  "a",
  "switch",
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
  "textPath",
  "image",
  "clipPath",
  "marker",
  "linearGradient",
  "radialGradient",
  "stop",
]);
const URL_REFERENCE = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;
const CONDITIONS = ["requiredExtensions", "requiredFeatures", "systemLanguage"];

/** Outside `url(…)` references become "none"; references to the file's own elements stay. */
export function withoutOutsideUrls(value: string): string {
  return value.replace(URL_REFERENCE, (whole, _quote: string, target: string) =>
    target.trim().startsWith("#") ? whole : "none",
  );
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

function isKept(element: Element): boolean {
  return element.namespaceURI === SVG_NS && KEPT_ELEMENTS.has(element.localName);
}

/** Whether a browser would draw this alternative: no extension is supported, languages must match. */
function conditionsHold(element: Element): boolean {
  if (element.hasAttribute("requiredExtensions")) return false;
  const languages = element.getAttribute("systemLanguage");
  if (languages === null) return true;
  const wanted = (navigator.languages.length > 0 ? navigator.languages : [navigator.language]).map((tag) =>
    tag.toLowerCase(),
  );
  return languages
    .split(",")
    .map((tag) => tag.trim().toLowerCase())
    .some((tag) => tag !== "" && wanted.some((own) => own === tag || own.startsWith(`${tag}-`)));
}

/** A `<switch>` becomes a group holding the first alternative that is kept and whose conditions hold. */
function resolveSwitch(element: Element): void {
  const chosen = [...element.children].find(conditionsHold);
  const group = element.ownerDocument.createElementNS(SVG_NS, "g");
  for (const attribute of element.attributes) {
    if (!CONDITIONS.includes(attribute.name)) group.setAttribute(attribute.name, attribute.value);
  }
  if (chosen) {
    for (const condition of CONDITIONS) chosen.removeAttribute(condition);
    group.append(chosen);
  }
  element.replaceWith(group);
}

/** What the elements about to be dropped would have drawn, by the references that reach them. */
function noteUnsupported(document: Document, leftOut: Set<LeftOut>): void {
  for (const element of document.querySelectorAll("*")) {
    if (referencedId(element.getAttribute("mask"))) leftOut.add("masks");
    if (referencedId(element.getAttribute("filter"))) leftOut.add("filters");
    for (const paint of ["fill", "stroke"]) {
      const id = referencedId(element.getAttribute(paint));
      if (id && document.getElementById(id)?.localName === "pattern") leftOut.add("pattern fills");
    }
    if (element.localName === "foreignObject" && element.parentElement?.localName !== "switch")
      leftOut.add("embedded web content");
    if (element.localName === "textPath") leftOut.add("text on a path");
  }
}

/** Drops what cannot be drawn safely and tells what of the picture was lost with it. */
export function cleanTree(document: Document): Set<LeftOut> {
  const leftOut = new Set<LeftOut>();
  noteUnsupported(document, leftOut);
  for (const element of [...document.getElementsByTagName("*")]) {
    if (!element.isConnected) continue;
    if (!isKept(element)) {
      element.remove();
      continue;
    }
    cleanAttributes(element);
    for (const name of ["mask", "filter"]) element.removeAttribute(name);
  }
  for (const element of [...document.getElementsByTagNameNS(SVG_NS, "switch")]) {
    if (element.isConnected) resolveSwitch(element);
  }
  // Text on a path keeps its words, drawn in a line.
  for (const element of [...document.getElementsByTagNameNS(SVG_NS, "textPath")]) {
    element.replaceWith(...element.childNodes);
  }
  return leftOut;
}
