// Canvas-centre snapping while dragging: a centre within 4 px of the canvas's vertical or horizontal
// centre line snaps onto it, and that line is drawn in translucent magenta. The centre is read at every
// event, so the lines follow the canvas when its size changes.
import type { FabricObject } from "fabric";
import { canvasBlaz, onCanvasEvent } from "./canvas-blaz";
import {
  captureViewScale,
  endOfDrag,
  guidesActive,
  moveCentreTo,
  pointerTransformInProgress,
  strokeSegments,
  type ViewScale,
  wipeInteractionLayer,
} from "./canvas-guidelines-drawing";
import { type CentreState, centreSegments, isOnCentreLine } from "./guideline-geometry";

export const CENTRE_LINE_COLOUR = "rgba(255,0,241,0.5)";

const onCentre: CentreState = { vertical: false, horizontal: false };
const viewScale: ViewScale = { x: 1, y: 1, offsetX: 0, offsetY: 0 };

function snapMovingToCentre(target: FabricObject): void {
  if (!guidesActive() || !pointerTransformInProgress()) return;
  const { x, y } = target.getCenterPoint();
  const cx = canvasBlaz.width / 2;
  const cy = canvasBlaz.height / 2;
  onCentre.vertical = isOnCentreLine(x, cx);
  onCentre.horizontal = isOnCentreLine(y, cy);
  if (onCentre.vertical || onCentre.horizontal) {
    moveCentreTo(target, onCentre.vertical ? cx : x, onCentre.horizontal ? cy : y);
  }
}

export function attachCentreGuides(): void {
  onCanvasEvent("pointerDown", () => {
    if (guidesActive()) captureViewScale(viewScale);
  });
  onCanvasEvent("objectMoving", ({ target }) => snapMovingToCentre(target));
  onCanvasEvent("beforeRender", () => {
    if (guidesActive()) wipeInteractionLayer();
  });
  onCanvasEvent("afterRender", () => {
    if (!guidesActive()) return;
    strokeSegments(
      centreSegments(onCentre, canvasBlaz.width, canvasBlaz.height),
      viewScale,
      CENTRE_LINE_COLOUR,
    );
  });
  onCanvasEvent("pointerUp", () => {
    if (!guidesActive()) return;
    onCentre.vertical = false;
    onCentre.horizontal = false;
    endOfDrag();
  });
}
