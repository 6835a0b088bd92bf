// Records written by releases of the canvas library before 6 differ in two ways that change what
// is drawn: circle arcs were in radians, and text decoration was one text.

const DEGREES_PER_RADIAN = 180 / Math.PI;
const TEXT_KINDS = new Set(["text", "i-text", "itext", "textbox"]);

type JsonRecord = Record<string, unknown>;

function majorVersion(record: JsonRecord): number {
  const version = typeof record.version === "string" ? Number.parseInt(record.version, 10) : Number.NaN;
  return Number.isFinite(version) ? version : 0;
}

/** Brings a record of the given kind to the form the current canvas library reads. */
export function upgradeLegacyRecord(kind: string, record: JsonRecord): JsonRecord {
  const lower = kind.toLowerCase();
  if (lower === "circle" && majorVersion(record) < 6) {
    for (const field of ["startAngle", "endAngle"]) {
      if (typeof record[field] === "number") record[field] = (record[field] as number) * DEGREES_PER_RADIAN;
    }
  }
  if (TEXT_KINDS.has(lower) && typeof record.textDecoration === "string") {
    const decoration = record.textDecoration;
    record.underline ??= decoration.includes("underline");
    record.overline ??= decoration.includes("overline");
    record.linethrough ??= decoration.includes("line-through");
    delete record.textDecoration;
  }
  return record;
}
