// Dragging one object of a 200-object design with the pointer, zoomed in to 200 % and out to 50 % beside
// the same drag at 100 %: the same moves of the design, each drawn before the next, as a user waits. A
// figure is the main-thread work of all the drag's frames, each until the browser has drawn it.
import type { FabricObject } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasView } from "../scripts/canvas/canvas-view";
import { frameWork } from "./bench-clock";
import type { BenchSuite, Measured } from "./bench-suite";
import { DESIGN_200 } from "./design-200";

const SIZE = { width: 1000, height: 700 };
const MOVES = 30;
/** The object dragged: one in the middle of the design. */
const DRAGGED = 105;

let dragged: FabricObject;
let start = { left: 0, top: 0 };

function mouse(type: "mousedown" | "mousemove" | "mouseup", target: EventTarget, x: number, y: number): void {
  const { x: clientX, y: clientY } = canvasView.clientPointOf(x, y);
  target.dispatchEvent(
    new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      button: 0,
      buttons: type === "mouseup" ? 0 : 1,
      clientX,
      clientY,
    }),
  );
}

/** Presses on the object's middle, moves it 3 px of the design at a time, lets go. */
async function drag(): Promise<Measured> {
  const { x, y } = dragged.getCenterPoint();
  let ms = await frameWork(() => mouse("mousedown", canvasBlaz.upperCanvasEl, x, y));
  if (canvasBlaz._currentTransform?.target !== dragged) throw new Error("The bench could not start a drag");
  for (let move = 1; move <= MOVES; move += 1)
    ms += await frameWork(() => mouse("mousemove", document, x + 3 * move, y + 2 * move));
  ms += await frameWork(() => mouse("mouseup", document, x + 3 * MOVES, y + 2 * MOVES));
  return { ms };
}

function putBack(): void {
  canvasBlaz.discardActiveObject();
  dragged.set(start);
  dragged.setCoords();
  canvasBlaz.renderAll();
}

function zoomOnDragged(zoom: number): void {
  canvasView.actualSize();
  const { x, y } = dragged.getCenterPoint();
  const at = canvasView.clientPointOf(x, y);
  canvasView.zoomTo(zoom, at.x, at.y);
  putBack();
}

export const suite: BenchSuite = {
  // It puts the canvas in a view of its own making, on a page of its own.
  page: "modules",
  title: "dragging, 200 objects",
  runs: 20,
  async setup() {
    const area = document.getElementById("canvas-area");
    if (!area) throw new Error("The bench page has no canvas area");
    area.style.position = "relative";
    area.append(canvasBlaz.wrapperEl);
    canvasBlaz.setDimensions(SIZE);
    canvasView.attach(area);
    canvasAccessor.canvasClear();
    await canvasAccessor.loadDesignToCanvas(DESIGN_200);
    dragged = canvasBlaz.getObjects()[DRAGGED];
    start = { left: dragged.left, top: dragged.top };
  },
  cases: [
    { name: "drag at 100 %", before: () => zoomOnDragged(1), measure: drag },
    {
      name: "drag at 200 %",
      baseline: "drag at 100 %",
      target: 1.1,
      before: () => zoomOnDragged(2),
      measure: drag,
    },
    // zoomed out, every object is still drawn, each smaller
    {
      name: "drag at 50 %",
      baseline: "drag at 100 %",
      target: 1.1,
      before: () => zoomOnDragged(0.5),
      measure: drag,
    },
  ],
};
