// Designs of any size that mix every common kind (shapes, paths, path groups with a shadow, texts), laid
// out on a grid about as wide as high, as busy templates and detailed imported logos are.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";

const COLORS = ["#e53935", "#1e88e5", "#43a047", "#fdd835", "#8e24aa", "#00897b"];
const COLUMN_PX = 45;
const ROW_PX = 60;

function shape(index: number, columns: number): ObjectRecord {
  const left = (index % columns) * COLUMN_PX;
  const top = Math.floor(index / columns) * ROW_PX;
  const fill = COLORS[index % COLORS.length];
  const base = { originX: "left", originY: "top", left, top, fill, icon_id: String(index), logo_id: "1" };
  switch (index % 5) {
    case 0:
      return { ...base, type: "rect", width: 40, height: 30, strokeWidth: 0 };
    case 1:
      return { ...base, type: "circle", radius: 18, strokeWidth: 0 };
    case 2:
      return {
        ...base,
        type: "path",
        strokeWidth: 0,
        path: [["M", 0, 0], ["C", 10, 40, 30, 40, 40, 0], ["L", 20, 10], ["Z"]],
      };
    case 3:
      return {
        ...base,
        type: "path-group",
        width: 40,
        height: 40,
        strokeWidth: 0,
        shadow: { color: "rgba(0,0,0,0.5)", blur: 0, offsetX: "0", offsetY: "0" },
        paths: [0, 1, 2].map((part) => ({
          type: "path",
          originX: "left",
          originY: "top",
          left: part * 12,
          top: part * 10,
          fill: COLORS[(index + part) % COLORS.length],
          strokeWidth: 0,
          path: [["M", 0, 0], ["L", 16, 0], ["L", 8, 20], ["Z"]],
        })),
      };
    default:
      return { ...base, type: "i-text", text: `Logo ${index}`, fontFamily: "Poppins", fontSize: 18 };
  }
}

const made = new Map<number, DesignDocument>();

/** A design of `count` objects; the same document for the same count. */
export function designOf(count: number): DesignDocument {
  let design = made.get(count);
  if (!design) {
    const columns = Math.max(20, Math.ceil(Math.sqrt(count * 1.5)));
    design = {
      objects: Array.from({ length: count }, (_, index) => shape(index, columns)),
      background: "#ffffff",
    };
    made.set(count, design);
  }
  return design;
}
