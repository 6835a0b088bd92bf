// The work the canvas library will do to build a cleaned file, counted by its own rules: one object
// per drawn shape, plus the clip path copied onto each shape that inherits one; each object costs a
// walk up through its ancestors, its path data and the stops of its gradients. Texts are measured
// apart, since their cost grows with every character.
import { ClipCost } from "./svg-clip-paths";
import { DRAWN_TAG, hasTemplateAncestor, inheritedAttribute, referencedId } from "./svg-tree";

export interface SvgWork {
  /** Objects the library builds, clip path copies included. */
  objects: number;
  /** Ancestor levels walked, path data read and gradient stops built, in rough units of one level. */
  work: number;
  longestText: number;
  textTotal: number;
}

/** Characters of path data that cost about as much as one ancestor level. */
const DATA_PER_UNIT = 8;

function stopsOfPaint(document: Document, element: Element, name: string): number {
  const id = referencedId(inheritedAttribute(element, name));
  const gradient = id ? document.getElementById(id) : null;
  return gradient ? gradient.children.length : 0;
}

function dataLength(element: Element): number {
  return (element.getAttribute("d") ?? element.getAttribute("points") ?? "").length;
}

export function measureWork(document: Document): SvgWork {
  const clips = new ClipCost(document);
  const depths = new Map<Element, number>([[document.documentElement, 0]]);
  const total: SvgWork = { objects: 0, work: 0, longestText: 0, textTotal: 0 };
  for (const element of document.documentElement.querySelectorAll("*")) {
    const depth = (depths.get(element.parentElement as Element) ?? 0) + 1;
    depths.set(element, depth);
    if (!DRAWN_TAG.test(element.tagName) || hasTemplateAncestor(element)) continue;
    const clip = clips.ofShape(element);
    const built = 1 + clip.objects;
    const stops = stopsOfPaint(document, element, "fill") + stopsOfPaint(document, element, "stroke");
    total.objects += built;
    total.work += built * (depth + 1 + clip.clipDepth) + dataLength(element) / DATA_PER_UNIT + stops * built;
    if (element.localName === "text") {
      const length = element.textContent?.length ?? 0;
      total.longestText = Math.max(total.longestText, length);
      total.textTotal += length;
    }
  }
  return total;
}
