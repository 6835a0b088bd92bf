// Clip paths in the one form whose cost can be told in advance. The canvas library copies a clip
// path onto every shape that inherits it, moves the `<clipPath>` next to the element that uses it
// and lets the clip's own shapes inherit a further clip from there; it loops for ever when an
// element repeats its nearest clipped ancestor's clip, and fails on an empty clip or one set on the
// root. So: references name clip paths only, in one spelling; shapes inside a clip path carry no
// clip of their own; a repeated clip is dropped; what an empty clip hides is removed; the root's
// clip moves to a group. A loop of clip paths clipping each other is refused.
import {
  DRAWN_TAG,
  depthBelow,
  hasTemplateAncestor,
  inheritanceChain,
  referencedId,
  SVG_NS,
} from "./svg-tree";

const CLIP = "clip-path";

function clipTarget(document: Document, value: string | null): Element | undefined {
  const id = referencedId(value);
  const target = id ? document.getElementById(id) : null;
  return target?.localName === "clipPath" ? target : undefined;
}

export function drawnPartsOf(clip: Element): Element[] {
  return [...clip.querySelectorAll("*")].filter((element) => DRAWN_TAG.test(element.tagName));
}

function insideClipPath(element: Element): boolean {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (parent.localName === "clipPath") return true;
  }
  return false;
}

/** The clip value an element's ancestors hand down to it, the element's own left out. */
function handedDown(element: Element): string | undefined {
  const [, ...ancestors] = inheritanceChain(element);
  for (const ancestor of ancestors) {
    const value = ancestor.getAttribute(CLIP);
    if (value) return value;
  }
  return undefined;
}

function spellReferences(document: Document): void {
  for (const element of [...document.querySelectorAll("[clip-path]")]) {
    const target = clipTarget(document, element.getAttribute(CLIP));
    if (target) element.setAttribute(CLIP, `url(#${target.id})`);
    else element.removeAttribute(CLIP);
  }
}

function hoistNestedClipPaths(document: Document): void {
  for (const clip of [...document.getElementsByTagNameNS(SVG_NS, "clipPath")]) {
    let outermost: Element | undefined;
    for (let parent = clip.parentElement; parent; parent = parent.parentElement) {
      if (parent.localName === "clipPath") outermost = parent;
    }
    outermost?.before(clip);
  }
}

/** False when clip paths clip each other in a loop, by their own clip or by their shapes'. */
function clipChainsEnd(document: Document): boolean {
  const next = new Map<Element, Element[]>();
  for (const clip of document.getElementsByTagNameNS(SVG_NS, "clipPath")) {
    const referring = [clip, ...clip.querySelectorAll("[clip-path]")];
    next.set(
      clip,
      referring
        .map((element) => clipTarget(document, element.getAttribute(CLIP)))
        .filter((target): target is Element => target !== undefined),
    );
  }
  const done = new Set<Element>();
  const open = new Set<Element>();
  const ends = (clip: Element): boolean => {
    if (done.has(clip)) return true;
    if (open.has(clip)) return false;
    open.add(clip);
    const result = (next.get(clip) ?? []).every(ends);
    open.delete(clip);
    done.add(clip);
    return result;
  };
  return [...next.keys()].every(ends);
}

/** Removes what an empty clip path hides: nothing of it would be drawn. */
function removeEmptyClips(document: Document): void {
  for (let changed = true; changed; ) {
    changed = false;
    for (const element of [...document.querySelectorAll("[clip-path]")]) {
      const target = clipTarget(document, element.getAttribute(CLIP));
      if (!target || drawnPartsOf(target).length > 0) continue;
      if (element.localName === "clipPath") {
        for (const child of [...element.children]) child.remove();
        element.removeAttribute(CLIP);
      } else element.remove();
      changed = true;
    }
  }
}

function moveRootClipToGroup(document: Document): void {
  const root = document.documentElement;
  const value = root.getAttribute(CLIP);
  if (!value) return;
  const group = document.createElementNS(SVG_NS, "g");
  group.setAttribute(CLIP, value);
  group.append(...root.childNodes);
  root.append(group);
  root.removeAttribute(CLIP);
}

/** Brings the file's clip paths into the form described above; false for a loop of clip paths. */
export function canonicalClipPaths(document: Document): boolean {
  spellReferences(document);
  if (!clipChainsEnd(document)) return false;
  hoistNestedClipPaths(document);
  for (const element of [...document.querySelectorAll("[clip-path]")]) {
    if (insideClipPath(element)) element.removeAttribute(CLIP);
  }
  removeEmptyClips(document);
  moveRootClipToGroup(document);
  for (const element of document.querySelectorAll("[clip-path]")) {
    if (element.localName !== "clipPath" && element.getAttribute(CLIP) === handedDown(element))
      element.removeAttribute(CLIP);
  }
  return true;
}

/** The objects the library builds for the clip of each drawn shape, by its own rules (see above). */
export class ClipCost {
  private readonly parts = new Map<Element, Element[]>();
  private readonly depths = new Map<Element, number>();
  private readonly costs = new Map<Element, Map<Element, number>>();

  constructor(private readonly document: Document) {}

  private partsOf(clip: Element): Element[] {
    let parts = this.parts.get(clip);
    if (!parts) {
      parts = drawnPartsOf(clip);
      this.parts.set(clip, parts);
    }
    return parts;
  }

  /** Levels inside a clip path, which the library walks for each of its shapes. */
  depthOf(clip: Element): number {
    let depth = this.depths.get(clip);
    if (depth === undefined) {
      depth = depthBelow(clip);
      this.depths.set(clip, depth);
    }
    return depth;
  }

  /** Objects built for a drawn shape's clip, and the deepest clip path among them. */
  ofShape(shape: Element): { objects: number; clipDepth: number } {
    if (hasTemplateAncestor(shape)) return { objects: 0, clipDepth: 0 };
    const value = [...inheritanceChain(shape)].map((link) => link.getAttribute(CLIP)).find(Boolean);
    if (!value) return { objects: 0, clipDepth: 0 };
    let clipDepth = 0;
    const objects = this.resolve(value, this.ownerOf(shape, value), new Set(), (clip) => {
      clipDepth = Math.max(clipDepth, this.depthOf(clip));
    });
    return { objects, clipDepth };
  }

  private ownerOf(start: Element, value: string): Element {
    let owner = start;
    while (owner.parentElement && owner.getAttribute(CLIP) !== value) owner = owner.parentElement;
    return owner;
  }

  private resolve(value: string, owner: Element, open: Set<string>, seen: (clip: Element) => void): number {
    const clip = clipTarget(this.document, value);
    if (!clip) return 0;
    seen(clip);
    const known = this.costs.get(clip)?.get(owner);
    if (known !== undefined) return known;
    // The library would place this clip beside the root, which it cannot do, or go round for ever.
    const key = `${clip.id}\u0000${this.indexOf(owner)}`;
    if (!owner.parentElement || open.has(key)) return Number.POSITIVE_INFINITY;
    open.add(key);
    const parts = this.partsOf(clip);
    let cost = parts.length + (parts.length > 1 ? 1 : 0);
    if (parts.length === 1) {
      const own = clip.getAttribute(CLIP);
      const parent = owner.parentElement;
      const above = parent.nodeName.match(/^(symbol|g|a|svg|clipPath|defs)\b/i)
        ? [...inheritanceChain(parent)].map((link) => link.getAttribute(CLIP)).find(Boolean)
        : undefined;
      const next = own ?? above;
      if (next) cost += this.resolve(next, own ? owner : this.ownerOf(owner, next), open, seen);
    }
    open.delete(key);
    let byOwner = this.costs.get(clip);
    if (!byOwner) {
      byOwner = new Map();
      this.costs.set(clip, byOwner);
    }
    byOwner.set(owner, cost);
    return cost;
  }

  private readonly indices = new Map<Element, number>();

  private indexOf(element: Element): number {
    let index = this.indices.get(element);
    if (index === undefined) {
      index = this.indices.size;
      this.indices.set(element, index);
    }
    return index;
  }
}
