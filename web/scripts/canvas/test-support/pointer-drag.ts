// Drives a canvas with mouse events at canvas points, for browser tests and benchmarks that need to stop
// in the middle of a drag (the real pointer of `userEvent` only drags from start to end in one go).
import type { Canvas } from "fabric";
import { canvasBlaz } from "../canvas-blaz";

type PointerEventType = "mousedown" | "mousemove" | "mouseup";

/** A user's pointer at points of a canvas element (view coordinates, in px). */
export interface Pointer {
  press(x: number, y: number): void;
  move(x: number, y: number): void;
  release(x: number, y: number): void;
}

/** Presses on the canvas, and moves and lets go over the document, as the browser sends a drag. */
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

const designPointer = pointerOn(canvasBlaz);

/** Presses the main button at a point of the design canvas. */
export function pressAt(x: number, y: number): void {
  designPointer.press(x, y);
}

/** Moves the held pointer and redraws at once, so the layers show the state after this move. */
export function moveTo(x: number, y: number): void {
  designPointer.move(x, y);
  canvasBlaz.renderAll();
}

export function releaseAt(x: number, y: number): void {
  designPointer.release(x, y);
}
