// Makes a design document safe and loadable before Fabric sees it: kinds written in any case by
// older releases resolve to registered classes, records of unknown kinds (a kind that is no text
// included), records of extreme numbers (scaleX 1e308) and records pointing at outside pictures
// are dropped, and no field may overwrite an object's methods or internals. A record holding
// values nested deeper than any design needs is dropped whole, so that neither this walk nor
// Fabric's building of groups within groups can exhaust the stack.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";
import { classRegistry } from "fabric";
import { isPlaceable } from "./design-fit";
import { pointsOutside } from "./document-pictures";
import { upgradeLegacyRecord } from "./legacy-records";
import { holdsBoundedText } from "./text-bounds";
import "./path-group";

type Json = unknown;
type JsonRecord = Record<string, Json>;

const PAINT_FIELDS = ["overlay", "backgroundImage", "overlayImage"] as const;
/** Levels of lists and records below a document: about 45 groups within groups. */
export const MAX_DOCUMENT_DEPTH = 96;
/** Fields whose values Fabric builds into objects by their kind: a record without one breaks loading. */
const OBJECT_LIST_FIELDS = new Set(["objects", "paths"]);
const OBJECT_FIELDS = new Set(["clipPath"]);
const FORBIDDEN_FIELDS = new Set([
  "__proto__",
  "constructor",
  "prototype",
  "canvas",
  "group",
  "parent",
  "controls",
]);

function isRecord(value: Json): value is JsonRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The registered kind for a record's `type`, in the case it was written or in lower case. */
export function registeredKind(type: string): string | undefined {
  if (classRegistry.has(type)) return type;
  const lower = type.toLowerCase();
  return classRegistry.has(lower) ? lower : undefined;
}

function methodNames(kind: string | undefined): (field: string) => boolean {
  if (!kind) return () => false;
  const prototype: Record<string, unknown> = classRegistry.getClass<{ prototype: Record<string, unknown> }>(
    kind,
  ).prototype;
  return (field) => typeof prototype[field] === "function";
}

class TooDeep extends Error {}

/** A cleaned copy of a value at the given depth, or undefined when it must be dropped. */
function cleanValue(value: Json, depth: number): Json {
  if (value === null || typeof value !== "object") return value;
  if (depth > MAX_DOCUMENT_DEPTH) throw new TooDeep();
  if (Array.isArray(value))
    return value.map((item) => cleanValue(item, depth + 1)).filter((item) => item !== undefined);
  if (!isRecord(value) || pointsOutside(value)) return undefined;
  let kind: string | undefined;
  if ("type" in value) {
    kind = typeof value.type === "string" ? registeredKind(value.type) : undefined;
    if (!kind) return undefined;
  }
  const isMethod = methodNames(kind);
  const clean: JsonRecord = {};
  for (const [field, item] of Object.entries(value)) {
    if (FORBIDDEN_FIELDS.has(field) || field.startsWith("_") || isMethod(field)) continue;
    const cleaned = OBJECT_LIST_FIELDS.has(field)
      ? cleanRecords(item, depth + 1)
      : cleanValue(item, depth + 1);
    if (cleaned === undefined) continue;
    if (OBJECT_FIELDS.has(field) && !(isRecord(cleaned) && "type" in cleaned)) continue;
    clean[field] = cleaned;
  }
  if (!kind) return clean;
  clean.type = kind;
  return upgradeLegacyRecord(kind, clean);
}

/** A record of a known kind whose position and extent leave every product of the fit finite, and
 * whose text, if any, is one a text may hold. */
function isObjectRecord(record: Json): record is ObjectRecord {
  return isRecord(record) && "type" in record && isPlaceable(record) && holdsBoundedText(record);
}

function cleanRecords(records: Json, depth: number): ObjectRecord[] {
  if (!Array.isArray(records)) return [];
  if (depth > MAX_DOCUMENT_DEPTH) throw new TooDeep();
  return records.map((record) => cleanValue(record, depth + 1)).filter(isObjectRecord);
}

/** A cleaned copy of a value, or undefined when it must be dropped (also when nested too deep). */
export function normalizeValue(value: Json): Json {
  try {
    return cleanValue(value, 1);
  } catch (error) {
    if (error instanceof TooDeep) return undefined;
    throw error;
  }
}

/** The object records of a document, cleaned; a record that is no record of a known kind, or that
 * holds anything nested too deep, is dropped whole and the others are kept. */
export function normalizeRecords(records: Json): ObjectRecord[] {
  if (!Array.isArray(records)) return [];
  return records.map(normalizeValue).filter(isObjectRecord);
}

/** A cleaned copy of a document: only the document's own fields, every record loadable. */
export function normalizeDocument(document: DesignDocument): DesignDocument {
  const background = typeof document.background === "string" ? document.background : "";
  const clean: DesignDocument = { objects: normalizeRecords(document.objects), background };
  for (const field of PAINT_FIELDS) {
    const value = document[field] === undefined ? undefined : normalizeValue(document[field]);
    if (value !== undefined) clean[field] = value;
  }
  return clean;
}
