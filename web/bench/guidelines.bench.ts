// The three object-moving handlers (grid snap, object alignment, canvas-centre snap) with 500 objects
// on the canvas, during a pointer drag. Each run is 100 object-moving events: a median of 1.0 ms is
// 10 µs per event.
import { type FabricObject, Rect } from "fabric";
import { runInAction } from "mobx";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasGuidelines } from "../scripts/canvas/canvas-guidelines";
import { canvasSettings } from "../scripts/canvas/canvas-settings";
import type { BenchSuite } from "./bench-suite";

const SIZE = { width: 1000, height: 700 };
const COLUMNS = 25;
const ROWS = 20;
const EVENTS_PER_RUN = 100;

const dragged = new Rect({ left: 100, top: 80, width: 50, height: 50, fill: "#3366ff", strokeWidth: 0 });

/** 500 small objects in columns 40 px apart and rows 35 px apart. */
function fillCanvas(): void {
  const objects: FabricObject[] = [];
  for (let row = 0; row < ROWS; row += 1) {
    for (let column = 0; column < COLUMNS; column += 1) {
      objects.push(
        new Rect({ left: 5 + column * 40, top: 5 + row * 35, width: 30, height: 20, strokeWidth: 0 }),
      );
    }
  }
  canvasBlaz.add(...objects, dragged);
}

/** Presses on the dragged object, so that a pointer transform is in progress as in a real drag. */
function pressOnDragged(): void {
  const box = canvasBlaz.upperCanvasEl.getBoundingClientRect();
  const centre = dragged.getCenterPoint();
  canvasBlaz.upperCanvasEl.dispatchEvent(
    new MouseEvent("mousedown", {
      bubbles: true,
      button: 0,
      clientX: box.left + centre.x,
      clientY: box.top + centre.y,
    }),
  );
  if (!canvasBlaz._currentTransform) throw new Error("The bench could not start a drag");
}

let step = 0;

/** The events of a drag: the object goes where the pointer puts it, then the handlers run. */
function moveEvents(place: (step: number) => { left: number; top: number }): void {
  for (let event = 0; event < EVENTS_PER_RUN; event += 1) {
    step += 1;
    dragged.set(place(step));
    canvasBlaz.fire("object:moving", { target: dragged } as never);
  }
}

function useSwitches(on: boolean): void {
  runInAction(() =>
    Object.assign(canvasSettings.settings, {
      guideLinesActive: on,
      snapActive: on,
      gridActive: on,
      gridSize: 50,
    }),
  );
}

export const suite: BenchSuite = {
  title: "guide lines, 500 objects",
  runs: 30,
  setup() {
    document.getElementById("canvas-area")?.append(canvasBlaz.wrapperEl);
    canvasBlaz.setDimensions(SIZE);
    canvasBlaz.calcOffset();
    fillCanvas();
    canvasGuidelines.init();
    pressOnDragged();
  },
  cases: [
    {
      name: "100 events, switches off",
      before: () => useSwitches(false),
      run: () => moveEvents((at) => ({ left: 100 + (at % 700), top: 80 + (at % 520) })),
    },
    {
      name: "100 events across the canvas",
      before: () => useSwitches(true),
      run: () => moveEvents((at) => ({ left: 100 + (at % 700), top: 80 + (at % 520) })),
    },
    {
      name: "100 events holding a column match",
      before: () => useSwitches(true),
      // centred on a column (and the canvas centre), moving along it
      run: () => moveEvents((at) => ({ left: 475, top: 80 + (at % 520) })),
    },
  ],
};
