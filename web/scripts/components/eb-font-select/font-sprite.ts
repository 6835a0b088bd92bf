// Where a font's preview sits in the preview sheet: cells filled row by row in the alphabetical order
// of the preview class names of the whole list.
import type { FontListEntry } from "./font-list-entry";

export const SPRITE_CELL = { width: 200, height: 32, pitchX: 201, pitchY: 33, perRow: 10 } as const;

export interface SpriteOffset {
  x: number;
  y: number;
}

/** The top-left corner of each preview class's cell. */
export function spriteOffsets(list: readonly FontListEntry[]): Map<string, SpriteOffset> {
  const names = [...new Set(list.map((entry) => entry.previewClass))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return new Map(
    names.map((name, index) => [
      name,
      {
        x: (index % SPRITE_CELL.perRow) * SPRITE_CELL.pitchX,
        y: Math.floor(index / SPRITE_CELL.perRow) * SPRITE_CELL.pitchY,
      },
    ]),
  );
}
