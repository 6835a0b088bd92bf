// Style sheets and style attributes become plain attributes before anything else reads the file, by
// the browser's own CSS parser and selector matching, in cascade order. The canvas library then
// sees no style sheet at all: its own selector rules (which build patterns from the file's class
// names and differ from a browser's) never run, and every later step measures what it will build.
import { SVG_NS } from "./svg-tree";

interface Declaration {
  name: string;
  value: string;
  important: boolean;
}

interface SheetRule {
  selector: string;
  specificity: number;
  order: number;
  declarations: Declaration[];
}

/** Properties a browser applies that the library reads wrongly from CSS text, or not at all. */
const SKIPPED = new Set(["transform", "transform-origin", "transform-box"]);
const CSS_VARIABLE = /^var\(\s*--[\w-]+\s*(?:,\s*(.*))?\)$/s;

/** A value without CSS variables: a variable's fallback stands in, as no variable is defined here. */
export function withoutVariables(value: string): string | undefined {
  let current = value.trim();
  for (let match = CSS_VARIABLE.exec(current); match; match = CSS_VARIABLE.exec(current)) {
    if (match[1] === undefined) return undefined;
    current = match[1].trim();
  }
  return current.includes("var(") ? undefined : current;
}

function declarationsOf(style: CSSStyleDeclaration): Declaration[] {
  const declarations: Declaration[] = [];
  for (let index = 0; index < style.length; index += 1) {
    const name = style.item(index);
    if (name.startsWith("--") || SKIPPED.has(name)) continue;
    const value = withoutVariables(style.getPropertyValue(name));
    if (value === undefined || value === "") continue;
    declarations.push({ name, value, important: style.getPropertyPriority(name) === "important" });
  }
  return declarations;
}

/** The selectors of a list, split at its top-level commas. */
function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < list.length; index += 1) {
    const character = list[index];
    if (character === "(" || character === "[") depth += 1;
    else if (character === ")" || character === "]") depth -= 1;
    else if (character === "," && depth === 0) {
      selectors.push(list.slice(start, index).trim());
      start = index + 1;
    }
  }
  selectors.push(list.slice(start).trim());
  return selectors.filter((selector) => selector !== "");
}

/** Ids, then classes, attributes and pseudo-classes, then type names, as one comparable number. */
export function specificity(selector: string): number {
  const plain = selector.replace(/::[\w-]+(\([^)]*\))?/g, " ").replace(/:where\([^)]*\)/g, " ");
  const ids = plain.match(/#[\w-]+/g)?.length ?? 0;
  const classes = plain.match(/\.[\w-]+|\[[^\]]*\]|:[\w-]+/g)?.length ?? 0;
  const types =
    plain
      .replace(/#[\w-]+|\.[\w-]+|\[[^\]]*\]|:[\w-]+(\([^)]*\))?/g, " ")
      .match(/(^|[\s>+~(])[a-zA-Z][\w-]*/g)?.length ?? 0;
  return ids * 1_000_000 + classes * 1_000 + types;
}

function sheetRules(document: Document): SheetRule[] {
  const rules: SheetRule[] = [];
  for (const element of document.getElementsByTagNameNS(SVG_NS, "style")) {
    const sheet = new CSSStyleSheet();
    try {
      sheet.replaceSync(element.textContent ?? "");
    } catch {
      continue;
    }
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const declarations = declarationsOf(rule.style);
      if (declarations.length === 0) continue;
      for (const selector of selectorsOf(rule.selectorText)) {
        rules.push({ selector, specificity: specificity(selector), order: rules.length, declarations });
      }
    }
  }
  return rules.sort((a, b) => a.specificity - b.specificity || a.order - b.order);
}

function inlineDeclarations(document: Document, text: string): Declaration[] {
  const scratch = document.createElementNS(SVG_NS, "g") as SVGElement;
  scratch.setAttribute("style", text);
  return declarationsOf(scratch.style);
}

/**
 * Writes every element's cascaded style as attributes and removes the style sheets, style and class
 * attributes. Gives false when matching the sheets would take more than `budget` element matches.
 */
export function inlineStyles(document: Document, budget: number): boolean {
  const fromSheets = new Map<Element, Declaration[]>();
  let matches = 0;
  for (const rule of sheetRules(document)) {
    let matched: NodeListOf<Element>;
    try {
      matched = document.querySelectorAll(rule.selector);
    } catch {
      continue;
    }
    matches += matched.length * rule.declarations.length;
    if (matches > budget) return false;
    for (const element of matched) {
      const list = fromSheets.get(element);
      if (list) list.push(...rule.declarations);
      else fromSheets.set(element, [...rule.declarations]);
    }
  }
  for (const element of [...document.getElementsByTagName("*")]) {
    const inline = element.getAttribute("style");
    const own = inline ? inlineDeclarations(document, inline) : [];
    const sheet = fromSheets.get(element) ?? [];
    // Cascade: sheet, then the style attribute, then the sheet's !important, then the attribute's.
    const ordered = [
      ...sheet.filter((item) => !item.important),
      ...own.filter((item) => !item.important),
      ...sheet.filter((item) => item.important),
      ...own.filter((item) => item.important),
    ];
    for (const attribute of [...element.attributes]) {
      if (!attribute.value.includes("var(")) continue;
      const value = withoutVariables(attribute.value);
      if (value === undefined) element.removeAttributeNode(attribute);
      else attribute.value = value;
    }
    for (const { name, value } of ordered) element.setAttribute(name, value);
    element.removeAttribute("style");
    element.removeAttribute("class");
  }
  for (const sheet of [...document.getElementsByTagNameNS(SVG_NS, "style")]) sheet.remove();
  return true;
}
