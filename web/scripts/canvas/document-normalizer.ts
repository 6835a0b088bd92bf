// Makes a design document safe and loadable before Fabric sees it: kinds written in any case by
// older releases resolve to registered classes, records of unknown kinds and records pointing at
// outside pictures are dropped, and no field may overwrite an object's methods or internals.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";
import { classRegistry } from "fabric";
import { pointsOutside } from "./document-pictures";
import { upgradeLegacyRecord } from "./legacy-records";
import "./path-group";

type Json = unknown;
type JsonRecord = Record<string, Json>;

const PAINT_FIELDS = ["overlay", "backgroundImage", "overlayImage"] as const;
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

/** A cleaned copy of a value, or undefined when it must be dropped. */
export function normalizeValue(value: Json): Json {
  if (Array.isArray(value)) return value.map(normalizeValue).filter((item) => item !== undefined);
  if (!isRecord(value)) return value;
  if (pointsOutside(value)) return undefined;
  let kind: string | undefined;
  if (typeof value.type === "string") {
    kind = registeredKind(value.type);
    if (!kind) return undefined;
  }
  const isMethod = methodNames(kind);
  const clean: JsonRecord = {};
  for (const [field, item] of Object.entries(value)) {
    if (FORBIDDEN_FIELDS.has(field) || field.startsWith("_") || isMethod(field)) continue;
    const cleaned = OBJECT_LIST_FIELDS.has(field) ? normalizeRecords(item) : normalizeValue(item);
    if (cleaned === undefined) continue;
    if (OBJECT_FIELDS.has(field) && !(isRecord(cleaned) && "type" in cleaned)) continue;
    clean[field] = cleaned;
  }
  if (!kind) return clean;
  clean.type = kind;
  return upgradeLegacyRecord(kind, clean);
}

/** The object records of a document, cleaned; anything that is not a record is dropped. */
export function normalizeRecords(records: Json): ObjectRecord[] {
  if (!Array.isArray(records)) return [];
  return records
    .map(normalizeValue)
    .filter((record): record is ObjectRecord => isRecord(record) && "type" in record);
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
