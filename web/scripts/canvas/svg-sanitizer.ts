// Imported SVG is cleaned on its parsed DOM before the canvas library reads it, and rewritten into a
// form whose cost is known in advance: style sheets become attributes, every `<use>` and marker is
// expanded, ids are unique, paint and clip paths are resolved. Then the work the library will do is
// measured by its own rules, and a file past the bounds is refused before it can hang the page.
import { cleanTree, type LeftOut } from "./svg/svg-clean";
import { canonicalClipPaths } from "./svg/svg-clip-paths";
import { expandMarkers } from "./svg/svg-markers";
import { measureWork, type SvgWork } from "./svg/svg-measure";
import { resolvePaints } from "./svg/svg-paint";
import { inlineStyles } from "./svg/svg-styles";
import { depthBelow, SVG_NS } from "./svg/svg-tree";
import { expandUses, keepFirstIds } from "./svg/svg-use";
import { MAX_TEXT_LENGTH } from "./text-bounds";

export type { LeftOut } from "./svg/svg-clean";
export type SvgRefusal = "unreadable" | "too-complex" | "text-too-long";

export type SanitizedSvg =
  { ok: true; document: Document; leftOut: LeftOut[]; work: SvgWork } | { ok: false; reason: SvgRefusal };

export interface SvgLimits {
  maxLength: number;
  /** Elements as written in the file. */
  maxElements: number;
  /** Elements once every `<use>` and marker is expanded. */
  maxExpandedElements: number;
  /** Levels of nesting, as written and once expanded. */
  maxDepth: number;
  /** Objects the canvas library builds, clip path copies included. */
  maxObjects: number;
  /** The library's work in units of one ancestor level walked (see `measureWork`). */
  maxWork: number;
  /** Characters of one text, and of all texts together. */
  maxTextLength: number;
  maxTextTotal: number;
}

/** Bounds under which the largest file they allow is built in well under a second. */
export const SVG_LIMITS: SvgLimits = {
  maxLength: 10_000_000,
  maxElements: 20_000,
  maxExpandedElements: 50_000,
  maxDepth: 200,
  maxObjects: 10_000,
  maxWork: 400_000,
  maxTextLength: MAX_TEXT_LENGTH,
  maxTextTotal: 50_000,
};

/** Sheet rules times the elements they match, beyond which a style sheet is too costly to apply. */
const STYLE_MATCH_FACTOR = 4;

function parsed(text: string): Document {
  const parser = new DOMParser();
  const document = parser.parseFromString(text, "image/svg+xml");
  const root = document.documentElement;
  // A file without the SVG namespace is read as SVG all the same, as drawing programs accept it.
  if (root.localName === "svg" && root.namespaceURI === null && !root.hasAttribute("xmlns")) {
    return parser.parseFromString(text.replace(/<svg\b/, `<svg xmlns="${SVG_NS}"`), "image/svg+xml");
  }
  return document;
}

function refused(reason: SvgRefusal): SanitizedSvg {
  return { ok: false, reason };
}

export function sanitizeSvg(text: string, limits: SvgLimits = SVG_LIMITS): SanitizedSvg {
  if (text.length > limits.maxLength) return refused("too-complex");
  const document = parsed(text.trim());
  const error = document.getElementsByTagName("parsererror")[0];
  // The parser gives up on deep nesting itself; that file is too complex, not broken.
  if (error) return refused(/nesting/i.test(error.textContent ?? "") ? "too-complex" : "unreadable");
  const root = document.documentElement;
  if (root.localName !== "svg" || root.namespaceURI !== SVG_NS) return refused("unreadable");
  if (document.getElementsByTagName("*").length > limits.maxElements) return refused("too-complex");
  if (depthBelow(root) > limits.maxDepth) return refused("too-complex");
  if (!inlineStyles(document, limits.maxElements * STYLE_MATCH_FACTOR)) return refused("too-complex");
  const leftOut = cleanTree(document);
  keepFirstIds(document);
  if (!expandUses(document, limits.maxExpandedElements, limits.maxDepth)) return refused("too-complex");
  const room = limits.maxExpandedElements - document.getElementsByTagName("*").length;
  if (!expandMarkers(document, room) || depthBelow(root) > limits.maxDepth) return refused("too-complex");
  if (!resolvePaints(document) || !canonicalClipPaths(document)) return refused("too-complex");
  const work = measureWork(document);
  if (work.longestText > limits.maxTextLength || work.textTotal > limits.maxTextTotal)
    return refused("text-too-long");
  if (work.objects > limits.maxObjects || work.work > limits.maxWork) return refused("too-complex");
  return { ok: true, document, leftOut: [...leftOut], work };
}
