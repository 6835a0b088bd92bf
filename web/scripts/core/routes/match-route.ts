// Matches an address path against the route table: case-sensitive, a parameter takes one non-empty
// segment, and a path that differs from a route only by a final "/" is brought into the route's form.
import type { RouteDeclaration } from "./route-declarations";

export interface RouteMatch {
  route: RouteDeclaration;
  /** The path in the route's form (a final "/" added or dropped where needed). */
  path: string;
  params: Record<string, string>;
}

const PARAMETER = /:(\w+)/g;

function escapeLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function compile(routePath: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  let source = "";
  let last = 0;
  for (const found of routePath.matchAll(PARAMETER)) {
    source += `${escapeLiteral(routePath.slice(last, found.index))}([^/]+)`;
    names.push(found[1]);
    last = found.index + found[0].length;
  }
  source += escapeLiteral(routePath.slice(last));
  return { pattern: new RegExp(`^${source}$`), names };
}

function alternateForm(path: string): string | undefined {
  if (path === "/") return undefined;
  return path.endsWith("/") ? path.slice(0, -1) : `${path}/`;
}

function paramsOf(pattern: RegExp, names: string[], path: string): Record<string, string> | undefined {
  const found = pattern.exec(path);
  if (!found) return undefined;
  return Object.fromEntries(names.map((name, index) => [name, decodeSegment(found[index + 1])]));
}

export function matchRoute(routes: readonly RouteDeclaration[], path: string): RouteMatch | undefined {
  const wanted = path || "/";
  const alternate = alternateForm(wanted);
  for (const route of routes) {
    const { pattern, names } = compile(route.path);
    const exact = paramsOf(pattern, names, wanted);
    if (exact) return { route, path: wanted, params: exact };
    const normalised = alternate === undefined ? undefined : paramsOf(pattern, names, alternate);
    if (normalised && alternate !== undefined) return { route, path: alternate, params: normalised };
  }
  return undefined;
}
