// Exported text as outlines: each run of the canvas library's SVG text (a `<tspan>` placed where the
// canvas draws it) becomes one path of its glyphs, laid out by the font file itself, so that the file
// looks the same wherever it is opened, with or without the font. Underline, overline and
// line-through are the rectangles the canvas itself draws, recorded from its own drawing code.
import type { FabricText } from "fabric";
import type { Font, PathCommand } from "fontkit/core";
import { type FaceRequest, isItalic, type OutlineFace, weightOf } from "./outline-faces";

export const SVG_NS = "http://www.w3.org/2000/svg";

/** How a browser slants an upright face for italic: x moves a quarter of the height above the baseline. */
const SYNTHETIC_SLANT = 0.25;

export type FaceLookup = (request: FaceRequest) => OutlineFace | undefined;

export function styleDeclarations(style: string | null): [string, string][] {
  if (!style) return [];
  return style.split(";").flatMap((declaration) => {
    const colon = declaration.indexOf(":");
    if (colon < 0) return [];
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    return name && value ? [[name, value] as [string, string]] : [];
  });
}

function styleValue(style: string | null, name: string): string | undefined {
  return styleDeclarations(style).findLast(([key]) => key === name)?.[1];
}

/** The first family of a font-family value, without its quotes. */
export function firstFamily(value: string | undefined): string | undefined {
  const first = value
    ?.split(",")[0]
    ?.trim()
    .replace(/^['"]|['"]$/g, "");
  return first ? first : undefined;
}

/** What a text part is drawn with: its own style first, then the text's attributes and style. */
function fontOf(span: Element, text: Element): { request: FaceRequest; size: number } | undefined {
  const read = (name: string) =>
    styleValue(span.getAttribute("style"), name) ??
    styleValue(text.getAttribute("style"), name) ??
    text.getAttribute(name) ??
    undefined;
  const family = firstFamily(read("font-family"));
  const size = Number.parseFloat(read("font-size") ?? "");
  if (!family || !(size > 0)) return undefined;
  return { request: { family, weight: read("font-weight"), style: read("font-style") }, size };
}

/** Every face the texts of the drawing need. */
export function faceRequests(root: Element): FaceRequest[] {
  const requests = new Map<string, FaceRequest>();
  for (const text of root.getElementsByTagNameNS(SVG_NS, "text")) {
    for (const span of text.getElementsByTagNameNS(SVG_NS, "tspan")) {
      const font = fontOf(span, text);
      if (font) requests.set(faceKey(font.request), font.request);
    }
  }
  return [...requests.values()];
}

export function faceKey({ family, weight, style }: FaceRequest): string {
  return `${family}|${weightOf(weight)}|${isItalic(style)}`;
}

const round = (value: number) => String(Math.round(value * 100) / 100);

/** A glyph's outline in the drawing's plane: font units, y up, placed by the matrix. */
function pathData(commands: PathCommand[], m: [number, number, number, number, number, number]): string {
  const point = (x: number, y: number) =>
    `${round(m[0] * x + m[2] * y + m[4])} ${round(m[1] * x + m[3] * y + m[5])}`;
  const letters = { moveTo: "M", lineTo: "L", quadraticCurveTo: "Q", bezierCurveTo: "C", closePath: "Z" };
  return commands
    .map(({ command, args }) => {
      const points: string[] = [];
      for (let index = 0; index + 1 < args.length; index += 2)
        points.push(point(args[index], args[index + 1]));
      return `${letters[command]}${points.join(" ")}`;
    })
    .join("");
}

/** The glyphs of one run, from its baseline's start. */
export function runOutline(
  font: Font,
  text: string,
  x: number,
  y: number,
  size: number,
  slant: boolean,
): string {
  const scale = size / font.unitsPerEm;
  const run = font.layout(text);
  let pen = x;
  let rise = 0;
  const parts: string[] = [];
  run.glyphs.forEach((glyph, index) => {
    const position = run.positions[index];
    const originX = pen + position.xOffset * scale;
    const originY = y - (rise + position.yOffset) * scale;
    parts.push(
      pathData(glyph.path.commands, [
        scale,
        0,
        slant ? SYNTHETIC_SLANT * scale : 0,
        -scale,
        originX,
        originY,
      ]),
    );
    pen += position.xAdvance * scale;
    rise += position.yAdvance;
  });
  return parts.join("");
}

/** How much a browser thickens an upright face for bold (half on each side): a 24th of the size at
 * 9 px, a 32nd from 36 px. */
export function syntheticBoldWidth(size: number): number {
  const t = Math.min(1, Math.max(0, (size - 9) / (36 - 9)));
  return size * (1 / 24 + (1 / 32 - 1 / 24) * t);
}

/** The paint of a text part: its style without the font, which a path does not take. */
function paintStyle(style: string | null): string {
  return styleDeclarations(style)
    .filter(([name]) => !/^(font-|text-decoration|white-space)/.test(name))
    .map(([name, value]) => `${name}: ${value};`)
    .join(" ");
}

interface DecorationRect {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: unknown;
}

/** The decoration rectangles the canvas draws for the text, in the text's own plane. */
function decorationsOf(object: FabricText, type: "underline" | "overline" | "linethrough"): DecorationRect[] {
  const rects: DecorationRect[] = [];
  const recorder = {
    fillStyle: undefined as unknown,
    fillRect(x: number, y: number, width: number, height: number) {
      if (width > 0 && height > 0) rects.push({ x, y, width, height, fill: this.fillStyle });
    },
    save() {},
    restore() {},
    translate() {},
    rotate() {},
  };
  object._renderTextDecoration(recorder as unknown as CanvasRenderingContext2D, type);
  return rects;
}

function element(document: Document, name: string, attributes: Record<string, string>): Element {
  const created = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) if (value !== "") created.setAttribute(key, value);
  return created;
}

function decorationElements(document: Document, rects: DecorationRect[], textFill: string): Element[] {
  return rects.map(({ x, y, width, height, fill }) =>
    element(document, "rect", {
      x: round(x),
      y: round(y),
      width: round(width),
      height: round(height),
      // A gradient fill is the text's own, which the canvas cannot give a rectangle.
      style: `fill: ${typeof fill === "string" ? fill : textFill}; stroke: none;`,
    }),
  );
}

function hasStroke(style: string | null, inherited: string | null): boolean {
  const stroke = styleValue(style, "stroke") ?? styleValue(inherited, "stroke");
  const width = Number.parseFloat(
    styleValue(style, "stroke-width") ?? styleValue(inherited, "stroke-width") ?? "1",
  );
  return stroke !== undefined && stroke !== "none" && width > 0;
}

/** The paths of one run; nothing when its face cannot be had. */
function spanPaths(span: Element, text: Element, faces: FaceLookup): Element[] | undefined {
  const font = fontOf(span, text);
  const face = font && faces(font.request);
  if (!font || !face) return undefined;
  const content = span.textContent ?? "";
  const x = Number.parseFloat(span.getAttribute("x") ?? "0") || 0;
  const y =
    (Number.parseFloat(span.getAttribute("y") ?? "0") || 0) +
    (Number.parseFloat(span.getAttribute("dy") ?? "0") || 0);
  const d = runOutline(face.font, content, x, y, font.size, face.syntheticItalic);
  if (d === "") return [];
  const ownStyle = span.getAttribute("style");
  const paint = paintStyle(ownStyle);
  const document = span.ownerDocument;
  if (!face.syntheticBold) return [element(document, "path", { d, style: paint })];
  const fill = styleValue(ownStyle, "fill") ?? styleValue(text.getAttribute("style"), "fill") ?? "rgb(0,0,0)";
  const thickened = element(document, "path", {
    d,
    style: `${paint} stroke: ${fill}; stroke-width: ${round(syntheticBoldWidth(font.size))}; stroke-linejoin: round;`,
  });
  if (!hasStroke(ownStyle, text.getAttribute("style"))) return [thickened];
  return [thickened, element(document, "path", { d, style: `${paint} fill: none;` })];
}

/**
 * Replaces the text element by a group of outlines, decorations included. False, and the text is
 * left as it is, when one of its faces cannot be had or the text follows a path.
 */
export function outlineText(text: Element, object: FabricText, faces: FaceLookup): boolean {
  if (object.path) return false;
  const spans = [...text.getElementsByTagNameNS(SVG_NS, "tspan")];
  const paths: Element[] = [];
  for (const span of spans) {
    const made = spanPaths(span, text, faces);
    if (!made) return false;
    paths.push(...made);
  }
  const document = text.ownerDocument;
  const textStyle = text.getAttribute("style");
  const textFill = styleValue(textStyle, "fill") ?? "rgb(0,0,0)";
  const group = element(document, "g", {
    style: paintStyle(textStyle),
    "paint-order": text.getAttribute("paint-order") ?? "",
  });
  group.append(
    ...decorationElements(document, decorationsOf(object, "underline"), textFill),
    ...paths,
    ...decorationElements(document, decorationsOf(object, "overline"), textFill),
    ...decorationElements(document, decorationsOf(object, "linethrough"), textFill),
  );
  text.replaceWith(group);
  return true;
}
