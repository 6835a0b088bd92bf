// Drives the design canvas with mouse events at canvas points, for browser tests that need to stop in
// the middle of a drag (the real pointer of `userEvent` only drags from start to end in one go).
import { canvasBlaz } from "../canvas-blaz";

function fire(type: "mousedown" | "mousemove" | "mouseup", target: EventTarget, x: number, y: number): void {
  const box = canvasBlaz.upperCanvasEl.getBoundingClientRect();
  const scale = box.width / canvasBlaz.width;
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
}

/** Presses the main button at a point of the canvas element (view coordinates, in px). */
export function pressAt(x: number, y: number): void {
  fire("mousedown", canvasBlaz.upperCanvasEl, x, y);
}

/** Moves the held pointer and redraws at once, so the layers show the state after this move. */
export function moveTo(x: number, y: number): void {
  fire("mousemove", document, x, y);
  canvasBlaz.renderAll();
}

export function releaseAt(x: number, y: number): void {
  fire("mouseup", document, x, y);
}
