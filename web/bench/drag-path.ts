// A pointer on a canvas of the page: the mouse events a user's drag sends, at canvas points.
import type { Canvas, FabricObject } from "fabric";

type PointerEventType = "mousedown" | "mousemove" | "mouseup";

export interface Pointer {
  press(x: number, y: number): void;
  move(x: number, y: number): void;
  release(x: number, y: number): void;
}

export function pointerOn(canvas: Canvas): Pointer {
  const fire = (type: PointerEventType, target: EventTarget, x: number, y: number) => {
    const box = canvas.upperCanvasEl.getBoundingClientRect();
    const scale = box.width / canvas.width;
    target.dispatchEvent(
      new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        button: 0,
        buttons: type === "mouseup" ? 0 : 1,
        clientX: box.left + x * scale,
        clientY: box.top + y * scale,
      }),
    );
  };
  return {
    press: (x, y) => fire("mousedown", canvas.upperCanvasEl, x, y),
    move: (x, y) => fire("mousemove", document, x, y),
    release: (x, y) => fire("mouseup", document, x, y),
  };
}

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
