// Style rules that follow view-state fields: "margin-bottom: {{keyboardOffset}}" filled from the record
// and read as a React style. Called inside an observer, it is re-evaluated whenever a field it reads
// changes, and React applies it when the resulting text differs.
import type { CSSProperties } from "react";

const PLACEHOLDER = /\{\{\s*([\w.$]+)\s*\}\}/g;

function valueAt(source: object, path: string): unknown {
  let value: unknown = source;
  for (const name of path.split(".")) {
    if (value === null || typeof value !== "object") return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

function propertyName(cssName: string): string {
  if (cssName.startsWith("--")) return cssName;
  return cssName.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function fillPlaceholders(rule: string, source: object): string {
  return rule.replace(PLACEHOLDER, (_, path: string) => {
    const value = valueAt(source, path);
    return value === undefined || value === null ? "" : String(value);
  });
}

export function parseStyle(rule: string, source: object): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of fillPlaceholders(rule, source).split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (name && value) style[propertyName(name)] = value;
  }
  return style as CSSProperties;
}
