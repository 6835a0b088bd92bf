// Text of an imported SVG as it was styled: the families of the file that the font list holds are
// loaded before the text is measured, and each span's own fill, weight, slant and family are kept
// on its characters (the canvas library reads a text's words and drops its spans).
import type { FabricObject, FabricText } from "fabric";
import { loadFontList } from "../../components/eb-font-select/font-list-asset";
import { WEB_SAFE_CATEGORY } from "../../components/eb-font-select/font-list-entry";
import { loadFamilies } from "../../core/font-loader";
import { SVG_NS } from "./svg-tree";

type CharacterStyle = Record<string, string>;

const SPAN_PROPERTIES: Record<string, string> = {
  fill: "fill",
  "font-weight": "fontWeight",
  "font-style": "fontStyle",
  "font-family": "fontFamily",
};

function familiesOf(list: string): string[] {
  return list
    .split(",")
    .map((family) =>
      family
        .trim()
        .replace(/^(['"])(.*)\1$/, "$2")
        .trim(),
    )
    .filter(Boolean);
}

/**
 * Names each text's family as the font list does, and loads the listed families the file uses;
 * families the list lacks are left to the device.
 */
export async function loadListedFamilies(document: Document): Promise<void> {
  const elements = [...document.querySelectorAll("[font-family]")];
  if (elements.length === 0) return;
  const listed = new Map((await loadFontList()).map((entry) => [entry.family.toLowerCase(), entry]));
  const wanted = new Set<string>();
  for (const element of elements) {
    const entry = familiesOf(element.getAttribute("font-family") ?? "")
      .map((family) => listed.get(family.toLowerCase()))
      .find(Boolean);
    if (!entry) continue;
    element.setAttribute("font-family", entry.family);
    if (entry.category !== WEB_SAFE_CATEGORY) wanted.add(entry.family);
  }
  if (wanted.size > 0) await loadFamilies([...wanted]);
}

function ownStyle(span: Element): CharacterStyle {
  const style: CharacterStyle = {};
  for (const [attribute, property] of Object.entries(SPAN_PROPERTIES)) {
    const value = span.getAttribute(attribute);
    if (value && !/url\(/i.test(value)) style[property] = value;
  }
  return style;
}

/** The text's characters as the library reads them (white space collapsed, ends trimmed), with styles. */
function styledCharacters(text: Element): { character: string; style: CharacterStyle }[] {
  const characters: { character: string; style: CharacterStyle }[] = [];
  const walk = (node: Node, style: CharacterStyle) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        for (const character of (child as Text).data) {
          const space = /\s/.test(character);
          if (space && characters.at(-1)?.character === " ") continue;
          characters.push({ character: space ? " " : character, style });
        }
      } else if (child instanceof Element && child.namespaceURI === SVG_NS && child.localName === "tspan") {
        walk(child, { ...style, ...ownStyle(child) });
      }
    }
  };
  walk(text, {});
  while (characters[0]?.character === " ") characters.shift();
  while (characters.at(-1)?.character === " ") characters.pop();
  return characters;
}

function isText(object: FabricObject): object is FabricText {
  return typeof (object as { text?: unknown }).text === "string";
}

/** The library's reviver: gives a text built from `<text>` the styles of its spans. */
export function keepSpanStyles(element: Element, object: FabricObject): void {
  if (element.localName !== "text" || !isText(object) || element.getElementsByTagName("tspan").length === 0)
    return;
  const characters = styledCharacters(element);
  const text = characters.map(({ character }) => character).join("");
  // Styles are held per character (code point), as the characters were walked here.
  if (text !== object.text) return;
  const line: Record<number, CharacterStyle> = {};
  characters.forEach(({ style }, index) => {
    const own = Object.fromEntries(
      Object.entries(style).filter(([property, value]) => (object as never)[property] !== value),
    );
    if (Object.keys(own).length > 0) line[index] = own;
  });
  if (Object.keys(line).length === 0) return;
  object.styles = { 0: line };
  object.initDimensions();
  object.setCoords();
}
