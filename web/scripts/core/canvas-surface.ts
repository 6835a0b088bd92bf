// The design canvas lives in the canvas area of the frame, an element of the page itself, so that its
// size is known before any screen is drawn.
import { canvasBlaz } from "../canvas/canvas-blaz";
import { CANVAS_AREA_ID } from "../canvas/canvas-settings";

export function attachCanvasToArea(page: Document = document): HTMLElement {
  let area = page.getElementById(CANVAS_AREA_ID);
  if (!area) {
    area = page.createElement("div");
    area.id = CANVAS_AREA_ID;
    page.body.append(area);
  }
  area.prepend(canvasBlaz.wrapperEl);
  return area;
}
