// The font preview sheet: each family's name drawn in that family, one cell per list entry, cells
// 201 × 33 px, 10 a row, in the alphabetical order of the preview class names. A web-safe family is
// drawn in the look-alike that the canvas draws where the system lacks the family.
import { readFileSync } from "node:fs";
import { webSafeFamily } from "../../web/scripts/core/web-safe-fonts.ts";

export const CELL = { width: 200, height: 32, pitchX: 201, pitchY: 33, perRow: 10 };

/** Cells in sheet order: the family and the font file it is drawn with. */
function cellsOf(entries, regularFiles) {
  return [...entries]
    .sort((a, b) => (a.previewClass < b.previewClass ? -1 : a.previewClass > b.previewClass ? 1 : 0))
    .map((entry) => {
      const file = regularFiles.get(webSafeFamily(entry.family)?.standIn ?? entry.family);
      if (!file) throw new Error(`No face to preview ${entry.family} with`);
      return { family: entry.family, font: readFileSync(file).toString("base64") };
    });
}

/** Draws the sheet in the page and gives it back as PNG bytes. */
export async function renderFontSprites(page, entries, regularFiles) {
  const cells = cellsOf(entries, regularFiles);
  const dataUrl = await page.evaluate(
    async ({ cells, cell }) => {
      const rows = Math.ceil(cells.length / cell.perRow);
      const canvas = document.createElement("canvas");
      canvas.width = cell.perRow * cell.pitchX;
      canvas.height = rows * cell.pitchY;
      const ctx = canvas.getContext("2d");
      const decode = (base64) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      for (const [index, item] of cells.entries()) {
        const face = new FontFace(`preview ${index}`, decode(item.font));
        document.fonts.add(await face.load());
        const font = `'preview ${index}'`;
        const x = (index % cell.perRow) * cell.pitchX;
        const y = Math.floor(index / cell.perRow) * cell.pitchY;
        let size = 22;
        ctx.font = `${size}px ${font}`;
        while (size > 8 && ctx.measureText(item.family).width > cell.width - 12) {
          size -= 1;
          ctx.font = `${size}px ${font}`;
        }
        const metrics = ctx.measureText(item.family);
        const inkHeight = metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
        ctx.save();
        ctx.beginPath();
        ctx.rect(x, y, cell.width, cell.height);
        ctx.clip();
        ctx.fillStyle = "#424242";
        ctx.fillText(item.family, x + 8, y + (cell.height - inkHeight) / 2 + metrics.actualBoundingBoxAscent);
        ctx.restore();
      }
      return canvas.toDataURL("image/png");
    },
    { cells, cell: CELL },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}
