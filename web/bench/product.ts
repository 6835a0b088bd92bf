// The product's side of the benchmarks: its own canvas with a design of a given size, loaded the way a
// user loads a template, and its drawing switches.
import type { Canvas } from "fabric";
import { runInAction } from "mobx";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasSettings } from "../scripts/canvas/canvas-settings";
import { designDocumentOf } from "../scripts/canvas/design-document";
import { untilIdle } from "./bench-clock";
import { designOf } from "./designs";
import { plainCanvas, plainLoad } from "./plain-fabric";

let shownCount: number | undefined;

/** The canvas holds exactly the design of `count` objects, fitted as a template load fits it. */
export async function showDesign(count: number): Promise<void> {
  if (shownCount === count && canvasBlaz.getObjects().length === count) return;
  canvasAccessor.canvasClear();
  await canvasAccessor.loadDesignToCanvas(designOf(count));
  shownCount = count;
  await untilIdle();
}

/** Forgets which design is shown, after a case that replaced it by other means. */
export function designReplaced(): void {
  shownCount = undefined;
}

/** Grid, snapping to it and the guide lines, all on or all off. */
export function useDrawingAids(on: boolean): void {
  runInAction(() =>
    Object.assign(canvasSettings.settings, {
      guideLinesActive: on,
      snapActive: on,
      gridActive: on,
      gridSize: 50,
    }),
  );
}

/** The guide lines alone on or off, the grid and snapping to it on. */
export function useGuideLines(on: boolean): void {
  useDrawingAids(true);
  runInAction(() => {
    canvasSettings.settings.guideLinesActive = on;
  });
}

/** Shows each size of design in the product and loads a plain Fabric copy of it, by size. */
export async function plainCopiesOf(sizes: readonly number[]): Promise<Map<number, Canvas>> {
  const copies = new Map<number, Canvas>();
  for (const count of sizes) {
    await showDesign(count);
    const canvas = plainCanvas();
    await plainLoad(canvas, designDocumentOf(canvasBlaz));
    copies.set(count, canvas);
  }
  return copies;
}
