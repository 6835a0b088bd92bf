// A design of every kind the canvas draws, with what reaches past an object's box (shadows, strokes,
// glyphs) and what changes how a cache is drawn (scale, rotation, opacity, a gradient), for the
// browser tests that compare pictures pixel by pixel.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";

const FONT_FIXTURES = "/scripts/core/font-fixtures/";

export async function loadFixtureFont(family: string, weight = "400"): Promise<void> {
  const face = new FontFace(family, `url(${FONT_FIXTURES}${family}/${weight}-normal.woff2)`, { weight });
  document.fonts.add(await face.load());
}

const triangle = [["M", 0, 0], ["L", 16, 0], ["L", 8, 20], ["Z"]];

function mixedRecords(index: number): ObjectRecord[] {
  const left = (index % 6) * 130 + 10;
  const top = Math.floor(index / 6) * 110 + 10;
  const base = { originX: "left", originY: "top", left, top };
  return [
    { ...base, type: "rect", width: 60, height: 40, fill: "#1e88e5", strokeWidth: 0, angle: index * 7 },
    {
      ...base,
      left: left + 40,
      type: "circle",
      radius: 22,
      fill: "rgba(229,57,53,0.7)",
      stroke: "#222222",
      strokeWidth: 3,
      opacity: 0.8,
    },
    {
      ...base,
      top: top + 30,
      type: "path",
      path: [["M", 0, 0], ["C", 10, 40, 30, 40, 40, 0], ["L", 20, 10], ["Z"]],
      fill: {
        type: "linear",
        coords: { x1: 0, y1: 0, x2: 40, y2: 0 },
        colorStops: [
          { offset: 0, color: "#fdd835" },
          { offset: 1, color: "#8e24aa" },
        ],
      },
      strokeWidth: 0,
      scaleX: 0.4 + index * 0.3,
      scaleY: 0.4 + index * 0.3,
    },
    {
      ...base,
      left: left + 60,
      top: top + 40,
      type: "path-group",
      width: 40,
      height: 40,
      strokeWidth: 0,
      shadow: { color: "rgba(0,0,0,0.5)", blur: 6, offsetX: 4, offsetY: 5 },
      paths: [0, 1, 2].map((part) => ({
        type: "path",
        originX: "left",
        originY: "top",
        left: part * 12,
        top: part * 10,
        fill: ["#43a047", "#00897b", "#e53935"][part],
        strokeWidth: 0,
        path: triangle,
      })),
    },
    {
      ...base,
      top: top + 70,
      type: "i-text",
      text: `Emblazo ${index}`,
      fontFamily: "Poppins",
      fontSize: 14 + index * 3,
      fontStyle: index % 2 ? "italic" : "normal",
      fill: "#333333",
      stroke: index % 3 === 0 ? "#e53935" : null,
      strokeWidth: index % 3 === 0 ? 1 : 0,
    },
  ];
}

/** About 90 objects in a grid on a 800 × 600 canvas, overlapping one another within each cell. */
export const MIXED_DESIGN: DesignDocument = {
  objects: Array.from({ length: 18 }, (_, index) => mixedRecords(index)).flat(),
  background: "#ffffff",
};
