// Snap to grid while dragging, on every object-moving event while both the grid and snapping are on.
// It must run before the guide lines on each event, so that their snaps override it.
import type { FabricObject } from "fabric";
import { onCanvasEvent } from "./canvas-blaz";
import { canvasSettings } from "./canvas-settings";
import { snapToGrid } from "./snap-to-grid";

let attached = false;

function snapMoving(target: FabricObject): void {
  const { snapActive, gridActive, gridSize } = canvasSettings.settings;
  if (!snapActive || !gridActive) return;
  const { top, left } = snapToGrid(
    {
      top: target.top,
      left: target.left,
      height: target.height * target.scaleY,
      width: target.width * target.scaleX,
    },
    gridSize,
  );
  target.set({ top, left });
}

/** Attaches the handler once; whichever of the settings panel and the guide lines starts first does it. */
export function attachSnapToGrid(): void {
  if (attached) return;
  attached = true;
  onCanvasEvent("objectMoving", ({ target }) => snapMoving(target));
}
