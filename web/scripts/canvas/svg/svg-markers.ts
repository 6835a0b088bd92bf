// Markers become the shapes they draw: a copy of the marker's content at every vertex it marks,
// placed, turned and scaled as a browser draws it, since the canvas library has no markers. The
// copies are counted first; a file that would grow past the bound is refused. The marker's own
// viewport does not clip its copies.
import { util } from "fabric";
import { cssInherited, hasTemplateAncestor, referencedId, SVG_NS } from "./svg-tree";

/**
 * A missing direction means the vertex has no segment on that side or the segment has no length.
 * `orientation` then falls back to the other side.
 */
interface Vertex {
  x: number;
  y: number;
  /** Directions of the segments arriving at and leaving the vertex, in degrees. */
  in?: number;
  out?: number;
}

const MARKED = new Set(["path", "line", "polyline", "polygon"]);
/**
 * The order is fixed: `plannedCopies` unpacks the result as start, mid, end.
 */
const MARKER_PROPERTIES = ["marker-start", "marker-mid", "marker-end"] as const;

/**
 * Coinciding points give undefined rather than 0, so that callers can fall back with `??`. With y
 * growing downwards, (0,0) to (0,10) gives 90, a clockwise turn.
 */
const angle = (fromX: number, fromY: number, toX: number, toY: number): number | undefined =>
  fromX === toX && fromY === toY ? undefined : (Math.atan2(toY - fromY, toX - fromX) * 180) / Math.PI;

/**
 * Only the leading number counts, so "3px" reads as 3. A missing or unreadable value takes the
 * fallback, while a written 0 is kept.
 */
function numberOf(value: string | null, fallback: number): number {
  const number = Number.parseFloat(value ?? "");
  return Number.isFinite(number) ? number : fallback;
}

/** The vertices of a path, with the direction of each segment at its ends. */
function pathVertices(data: string): Vertex[] {
  const vertices: Vertex[] = [];
  let start: Vertex | undefined;
  let x = 0;
  let y = 0;
  // Ends one segment: the previous vertex learns how the path leaves it, then the new one is added
  // and becomes the current point. "M0 0 L10 0 L10 10" gives (0,0) out 0, (10,0) in 0 out 90, and
  // (10,10) in 90.
  const arrive = (toX: number, toY: number, outAngle: number | undefined, inAngle: number | undefined) => {
    const last = vertices[vertices.length - 1];
    if (last && last.out === undefined) last.out = outAngle;
    vertices.push({ x: toX, y: toY, in: inAngle });
    x = toX;
    y = toY;
  };
  // The simplified path holds absolute M, L, Q, C and Z commands only, so arcs, shorthands and
  // relative commands need no case here.
  for (const command of util.makePathSimpler(util.parsePath(data))) {
    switch (command[0]) {
      case "M":
        // Kept for Z, which returns to the start of the current subpath and not of the whole path.
        start = { x: command[1], y: command[2] };
        vertices.push({ x: command[1], y: command[2] });
        x = command[1];
        y = command[2];
        break;
      case "L":
        arrive(
          command[1],
          command[2],
          angle(x, y, command[1], command[2]),
          angle(x, y, command[1], command[2]),
        );
        break;
      // A control point lying on an end of the curve gives no direction there, so the straight
      // line between the ends is used instead.
      case "Q":
        arrive(
          command[3],
          command[4],
          angle(x, y, command[1], command[2]) ?? angle(x, y, command[3], command[4]),
          angle(command[1], command[2], command[3], command[4]) ?? angle(x, y, command[3], command[4]),
        );
        break;
      case "C":
        arrive(
          command[5],
          command[6],
          angle(x, y, command[1], command[2]) ?? angle(x, y, command[3], command[4]),
          angle(command[3], command[4], command[5], command[6]) ??
            angle(command[1], command[2], command[5], command[6]),
        );
        break;
      case "Z":
        if (start) arrive(start.x, start.y, angle(x, y, start.x, start.y), angle(x, y, start.x, start.y));
        break;
    }
  }
  return vertices;
}

function pointsVertices(points: string, closed: boolean): Vertex[] {
  const numbers = points
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);
  // A trailing number without a partner is ignored: "0,0 10,0 10" has two corners.
  const corners: { x: number; y: number }[] = [];
  for (let index = 0; index + 1 < numbers.length; index += 2) {
    corners.push({ x: numbers[index], y: numbers[index + 1] });
  }
  // The first corner is repeated so that the closing edge gives directions too. A triangle has
  // four vertices, and its start and end markers both sit on the first corner.
  if (closed && corners.length > 0) corners.push(corners[0]);
  return corners.map((corner, index) => {
    const before = corners[index - 1];
    const after = corners[index + 1];
    return {
      ...corner,
      in: before && angle(before.x, before.y, corner.x, corner.y),
      out: after && angle(corner.x, corner.y, after.x, after.y),
    };
  });
}

function verticesOf(shape: Element): Vertex[] {
  switch (shape.localName) {
    case "path":
      return pathVertices(shape.getAttribute("d") ?? "");
    case "line": {
      const [x1, y1, x2, y2] = ["x1", "y1", "x2", "y2"].map((name) => numberOf(shape.getAttribute(name), 0));
      const direction = angle(x1, y1, x2, y2);
      return [
        { x: x1, y: y1, out: direction },
        { x: x2, y: y2, in: direction },
      ];
    }
    default:
      return pointsVertices(shape.getAttribute("points") ?? "", shape.localName === "polygon");
  }
}

/** The direction a marker takes at a vertex: its own fixed angle, or along the path. */
function orientation(marker: Element, vertex: Vertex, place: "start" | "mid" | "end"): number {
  const orient = marker.getAttribute("orient")?.trim() ?? "0";
  if (orient !== "auto" && orient !== "auto-start-reverse") return numberOf(orient, 0);
  let direction: number;
  // Adding unit vectors gives the bisector even where angles wrap: 170 and -170 point to 180,
  // while their plain average would be 0.
  if (vertex.in !== undefined && vertex.out !== undefined && place === "mid") {
    const radians = (degrees: number) => (degrees * Math.PI) / 180;
    const sumX = Math.cos(radians(vertex.in)) + Math.cos(radians(vertex.out));
    const sumY = Math.sin(radians(vertex.in)) + Math.sin(radians(vertex.out));
    direction = (Math.atan2(sumY, sumX) * 180) / Math.PI;
  } else direction = (place === "end" ? (vertex.in ?? vertex.out) : (vertex.out ?? vertex.in)) ?? 0;
  return place === "start" && orient === "auto-start-reverse" ? direction + 180 : direction;
}

/** From the marker's content to its viewport: the viewBox fitted into markerWidth × markerHeight. */
function viewBoxMatrix(marker: Element): [number, number, number, number] {
  const width = numberOf(marker.getAttribute("markerWidth"), 3);
  const height = numberOf(marker.getAttribute("markerHeight"), 3);
  const box = (marker.getAttribute("viewBox") ?? "")
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);
  // Without a usable viewBox the content keeps its own scale and position.
  if (box.length !== 4 || !box.every(Number.isFinite) || box[2] <= 0 || box[3] <= 0) return [1, 1, 0, 0];
  const [minX, minY, boxWidth, boxHeight] = box;
  const [align, meetOrSlice = "meet"] = (marker.getAttribute("preserveAspectRatio") ?? "xMidYMid meet")
    .trim()
    .split(/\s+/);
  let scaleX = width / boxWidth;
  let scaleY = height / boxHeight;
  if (align === "none") return [scaleX, scaleY, -minX * scaleX, -minY * scaleY];
  // "meet" fits the whole box inside the viewport, "slice" covers the viewport with it.
  const scale = meetOrSlice === "slice" ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY);
  scaleX = scale;
  scaleY = scale;
  // The part of the leftover space put before the content. A 6 × 3 marker with viewBox "0 0 10 10"
  // scales by 0.3, leaves 3 units in x and, centred, is moved by 1.5.
  const share = (part: string) => (align.includes(`${part}Mid`) ? 0.5 : align.includes(`${part}Max`) ? 1 : 0);
  return [
    scale,
    scale,
    (width - boxWidth * scale) * share("x") - minX * scale,
    (height - boxHeight * scale) * share("Y") - minY * scale,
  ];
}

function placedCopy(
  shape: Element,
  marker: Element,
  vertex: Vertex,
  place: "start" | "mid" | "end",
): Element {
  // By default a marker grows with the stroke width of the shape it marks, inherited widths
  // included.
  const units =
    marker.getAttribute("markerUnits") === "userSpaceOnUse"
      ? 1
      : numberOf(cssInherited(shape, "stroke-width") ?? null, 1);
  const [scaleX, scaleY, offsetX, offsetY] = viewBoxMatrix(marker);
  // The reference point is given in the content's coordinates, so it must pass through the same
  // fitting. With scale 0.3 and offset 1.5, a refX of 5 lands at 3.
  const referenceX = numberOf(marker.getAttribute("refX"), 0) * scaleX + offsetX;
  const referenceY = numberOf(marker.getAttribute("refY"), 0) * scaleY + offsetY;
  const group = shape.ownerDocument.createElementNS(SVG_NS, "g");
  // Reads from right to left: fit the content, bring the reference point to the origin, scale,
  // turn, move to the vertex. The shape's own transform comes last, and is repeated here because
  // the group becomes its sibling and would not inherit it.
  group.setAttribute(
    "transform",
    `${shape.getAttribute("transform") ?? ""} translate(${vertex.x} ${vertex.y}) rotate(${orientation(marker, vertex, place)}) scale(${units}) translate(${-referenceX} ${-referenceY}) matrix(${scaleX} 0 0 ${scaleY} ${offsetX} ${offsetY})`.trim(),
  );
  for (const child of marker.children) {
    const copy = child.cloneNode(true) as Element;
    // Repeated copies would otherwise put the same id into the document several times.
    copy.removeAttribute("id");
    for (const inner of copy.querySelectorAll("[id]")) inner.removeAttribute("id");
    group.append(copy);
  }
  return group;
}

interface MarkedShape {
  shape: Element;
  copies: { marker: Element; vertex: Vertex; place: "start" | "mid" | "end" }[];
}

/**
 * The property may come from an ancestor. A reference to anything but a marker counts as none.
 */
function markerOf(shape: Element, property: (typeof MARKER_PROPERTIES)[number]): Element | undefined {
  const id = referencedId(cssInherited(shape, property));
  const marker = id ? shape.ownerDocument.getElementById(id) : null;
  return marker?.localName === "marker" ? marker : undefined;
}

function plannedCopies(shape: Element): MarkedShape["copies"] {
  const [start, mid, end] = MARKER_PROPERTIES.map((property) => markerOf(shape, property));
  if (!start && !mid && !end) return [];
  const vertices = verticesOf(shape);
  const copies: MarkedShape["copies"] = [];
  // First and last are those of the whole path: in "M0 0 L5 0 M9 9 L9 0" the two inner vertices
  // take the mid marker, although one ends a subpath and the other begins one.
  vertices.forEach((vertex, index) => {
    if (index === 0) {
      if (start) copies.push({ marker: start, vertex, place: "start" });
    } else if (index === vertices.length - 1) {
      if (end) copies.push({ marker: end, vertex, place: "end" });
    } else if (mid) copies.push({ marker: mid, vertex, place: "mid" });
  });
  return copies;
}

/** Expands every marker; false when the copies would add more than `budget` elements. */
export function expandMarkers(document: Document, budget: number): boolean {
  const marked: MarkedShape[] = [];
  let added = 0;
  for (const shape of document.querySelectorAll("path, line, polyline, polygon")) {
    if (!MARKED.has(shape.localName) || hasTemplateAncestor(shape)) continue;
    const copies = plannedCopies(shape);
    // One group, the marker's descendants, and its direct children once more, so the sum never
    // falls short of what is inserted. A marker with a single path counts 3 per copy.
    for (const { marker } of copies)
      added += 1 + marker.querySelectorAll("*").length + marker.children.length;
    // Nothing has been changed yet, so a refused document is left as it was.
    if (added > budget) return false;
    if (copies.length > 0) marked.push({ shape, copies });
  }
  for (const { shape, copies } of marked) {
    // Placed right after the shape, the copies are painted over it but under its later siblings.
    shape.after(...copies.map(({ marker, vertex, place }) => placedCopy(shape, marker, vertex, place)));
  }
  // Runs after all copies are planned, since shapes may inherit these attributes. It also clears
  // them from the copied content.
  for (const element of document.querySelectorAll("[marker-start], [marker-mid], [marker-end]")) {
    for (const property of MARKER_PROPERTIES) element.removeAttribute(property);
  }
  // The list is live, so it is copied before removing from it. The markers had to stay until their
  // content was cloned.
  for (const marker of [...document.getElementsByTagNameNS(SVG_NS, "marker")]) marker.remove();
  return true;
}
