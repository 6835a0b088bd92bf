// Object-to-object alignment while dragging: the dragged object snaps to the centre or an edge of any
// other object within 4 px, and green lines are drawn where it now stands on one, across the objects.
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
import {
  type AlignmentOutcome,
  alignmentSegments,
  alignToObject,
  endAlignment,
  type GuideBox,
  type GuideLines,
  startAlignment,
} from "./guideline-geometry";

export const ALIGNMENT_LINE_COLOUR = "rgb(0,255,0)";

const lines: GuideLines = { vertical: [], horizontal: [] };
const viewScale: ViewScale = { x: 1, y: 1, offsetX: 0, offsetY: 0 };
// Reused on every event: a drag fires many, each against every object.
const outcome: AlignmentOutcome = { x: 0, y: 0, foundVertical: false, foundHorizontal: false };
const moved: GuideBox = { x: 0, y: 0, width: 0, height: 0 };
const other: GuideBox = { x: 0, y: 0, width: 0, height: 0 };

function readBox(object: FabricObject, box: GuideBox): void {
  const centre = object.getCenterPoint();
  const bounds = object.getBoundingRect();
  box.x = centre.x;
  box.y = centre.y;
  box.width = bounds.width;
  box.height = bounds.height;
}

function alignMoving(target: FabricObject): void {
  if (!guidesActive() || !pointerTransformInProgress()) return;
  readBox(target, moved);
  startAlignment(moved, outcome, lines);
  const objects = canvasBlaz._objects;
  for (let index = objects.length - 1; index >= 0; index -= 1) {
    const object = objects[index];
    // the members of a dragged selection move with it
    if (object === target || object.group === target) continue;
    readBox(object, other);
    alignToObject(moved, other, outcome, lines);
  }
  endAlignment(moved, outcome, lines);
  if (outcome.foundVertical || outcome.foundHorizontal) moveCentreTo(target, outcome.x, outcome.y);
}

export function attachAlignmentGuides(): void {
  onCanvasEvent("pointerDown", () => captureViewScale(viewScale));
  onCanvasEvent("objectMoving", ({ target }) => alignMoving(target));
  onCanvasEvent("beforeRender", () => {
    if (guidesActive()) wipeInteractionLayer();
  });
  onCanvasEvent("afterRender", () => {
    if (guidesActive()) strokeSegments(alignmentSegments(lines), viewScale, ALIGNMENT_LINE_COLOUR);
  });
  onCanvasEvent("pointerUp", () => {
    if (!guidesActive()) return;
    lines.vertical.length = 0;
    lines.horizontal.length = 0;
    endOfDrag();
  });
}
