// Where a drag bench drags: an object in the middle of the design, along a path that comes back to it.
import type { Canvas, FabricObject } from "fabric";

/** The object halfway up the stack: objects lie both below and above it. */
export function middleObject(canvas: Canvas): FabricObject {
  const objects = canvas.getObjects();
  return objects[Math.floor(objects.length / 2)];
}

/**
 * The moves of one drag: from the object's centre, right and down, then back to where it started in
 * small steps, so that a drag leaves the design as it found it for the next.
 */
export function dragPath(from: { x: number; y: number }, moves: number): { x: number; y: number }[] {
  return Array.from({ length: moves }, (_, index) => {
    const out = index < moves / 2 ? index + 1 : moves - index - 1;
    return { x: from.x + out * 3, y: from.y + out * 2 };
  });
}
