// Shared set-up of the canvas controller's browser tests: the canvas in a canvas area inside the test
// frame's viewport (so every click lands), one controller for the file, and small object helpers.
import { Rect } from "fabric";
import { userEvent } from "vitest/browser";
import { afterNextTurn } from "../core/next-turn";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { CanvasMainController } from "./canvas-main-controller";
import { CANVAS_AREA_ID, canvasSettings } from "./canvas-settings";

export const AREA = { width: 400, height: 300 };

export function startControllerInArea(): { area: HTMLElement; controller: CanvasMainController } {
  localStorage.clear();
  const area = document.createElement("div");
  area.id = CANVAS_AREA_ID;
  area.style.cssText = `position: absolute; left: 0; top: 0; width: ${AREA.width}px; height: ${AREA.height}px`;
  document.body.append(area);
  area.append(canvasBlaz.wrapperEl);
  resetCanvasSize();
  return { area, controller: new CanvasMainController() };
}

/** The canvas at the area's size, following it. */
export function resetCanvasSize(): void {
  canvasSettings.canvasSize.width = undefined;
  canvasSettings.canvasSize.height = undefined;
  canvasBlaz.setDimensions(AREA);
}

export function square(left: number, top: number, size = 40): Rect {
  return new Rect({ left, top, width: size, height: size, fill: "#ff0000", strokeWidth: 0 });
}

/** A square on the canvas, made the active object, with the view state settled. */
export async function activeSquare(left = 100, top = 100): Promise<Rect> {
  const object = square(left, top);
  canvasBlaz.add(object);
  canvasBlaz.setActiveObject(object);
  await afterNextTurn();
  return object;
}

export function clickCanvas(x: number, y: number, modifiers: ("Shift" | "Control")[] = []): Promise<void> {
  return userEvent.click(canvasBlaz.upperCanvasEl, { position: { x, y }, modifiers });
}

/** An empty canvas and history, no focused field, and every deferred reaction run. */
export async function settleAfterTest(): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur();
  canvasAccessor.canvasClear();
  await afterNextTurn();
  canvasHistory.resetHistory();
}
