// Reading and writing nested records by dotted paths such as "shadow.blur" or "paths[0].fill".

type Walkable = Record<string, unknown>;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === "";
}

function isWalkable(value: unknown): value is Walkable {
  return (typeof value === "object" || typeof value === "function") && value !== null;
}

/** "paths[0].fill" → ["paths", "0", "fill"]; a leading "." is dropped. */
export function pathSteps(path: string): string[] {
  return path
    .replace(/\[([^\]]+)\]/g, ".$1")
    .replace(/^\./, "")
    .split(".");
}

/** The value at the path, or undefined as soon as the walk meets an empty value, a non-record or a missing name. */
export function objectByString(record: unknown, path: string): unknown {
  let current: unknown = record;
  for (const step of pathSteps(path)) {
    if (isEmpty(current) || !isWalkable(current) || !(step in current)) return undefined;
    current = current[step];
  }
  return current;
}

/** Sets the value at the dotted path, putting an empty record in place of every missing or empty step. */
export function setByPath(record: Walkable, path: string, value: unknown): void {
  const steps = path.split(".");
  const last = steps.pop() as string;
  let current = record;
  for (const step of steps) {
    const next = current[step];
    if (isEmpty(next) || !isWalkable(next)) current[step] = {};
    current = current[step] as Walkable;
  }
  current[last] = value;
}
