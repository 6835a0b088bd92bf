// Arranging the selection: align, distribute, flip, group, ungroup and duplicate. Each is one history
// entry, and each leaves the objects it worked on selected. The geometry is in arrange-geometry.ts.
import { ActiveSelection, type FabricObject, Group, Point, Shadow } from "fabric";
import {
  type AlignEdge,
  type Axis,
  alignShifts,
  distributeShifts,
  mirrored,
  type Shift,
} from "./arrange-geometry";
import { breakApart } from "./break-apart";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { cloneOnCanvas } from "./clipboard";
import { DesignSelection, tidyOrientation } from "./design-selection";
import { isLocked } from "./object-lock";
import { type Box, jointBox } from "./output-frame";
import { isPathGroup } from "./path-group";

/** How far a duplicate lands right of and below its original, in px. */
export const DUPLICATE_OFFSET = 10;

/** The objects of the selection, in their stacking order; the one active object; or none. */
export function selectedObjects(): FabricObject[] {
  const active = canvasBlaz.getActiveObject();
  if (!active) return [];
  if (!(active instanceof ActiveSelection)) return [active];
  const place = new Map(canvasBlaz.getObjects().map((object, index) => [object, index]));
  const at = (object: FabricObject) => place.get(object) ?? -1;
  return [...active.getObjects()].sort((a, b) => at(a) - at(b));
}

/** Whether several objects are selected together. */
export function isMultiSelection(): boolean {
  return canvasBlaz.getActiveObject() instanceof ActiveSelection;
}

/** The group that ungrouping would take apart: the active object when it is a group of its own. */
export function ungroupable(): boolean {
  const active = canvasBlaz.getActiveObject();
  return (active instanceof Group && !(active instanceof ActiveSelection)) || isPathGroup(active);
}

function boxOf(object: FabricObject): Box {
  return object.getBoundingRect();
}

function shiftEach(objects: readonly FabricObject[], shifts: readonly Shift[]): void {
  objects.forEach((object, index) => {
    object.set({ left: object.left + shifts[index].x, top: object.top + shifts[index].y });
    object.setCoords();
  });
}

/**
 * Runs the work on the selected objects in the canvas's own plane (a selection that was turned or
 * scaled hands its transform to its objects first, as dropping it would), then gathers them in an
 * upright selection around where they now are. The work does nothing without a selection.
 */
function onSelection(work: (objects: FabricObject[]) => void): void {
  const active = canvasBlaz.getActiveObject();
  if (!active) return;
  if (active instanceof ActiveSelection) {
    const objects = selectedObjects();
    active.removeAll();
    active.set({ angle: 0, scaleX: 1, scaleY: 1, flipX: false, flipY: false, skewX: 0, skewY: 0 });
    work(objects);
    active.add(...objects);
  } else {
    work([active]);
  }
  active.setCoords();
  canvasBlaz.fire("object:modified", { target: active });
  canvasBlaz.requestRenderAll();
}

/** The design's own area, which one object is aligned to. */
function designBox(): Box {
  return { left: 0, top: 0, width: canvasBlaz.width, height: canvasBlaz.height };
}

/** Several objects line up on the selection's edge; one object on the design's edge. */
export function align(edge: AlignEdge): Promise<void> {
  return canvasHistory.record(() =>
    onSelection((objects) => {
      const boxes = objects.map(boxOf);
      const reference = objects.length === 1 ? designBox() : jointBox(boxes);
      if (!reference) return;
      shiftEach(objects, alignShifts(boxes, edge, reference));
    }),
  );
}

/** Equal gaps between three or more selected objects along the axis. */
export function distribute(axis: Axis): Promise<void> {
  return canvasHistory.record(() => {
    if (!isMultiSelection()) return;
    onSelection((objects) => {
      shiftEach(objects, distributeShifts(objects.map(boxOf), axis));
    });
  });
}

/** Mirrors the selection as a whole across its middle line (one object across its own). */
export function flip(axis: Axis): Promise<void> {
  return canvasHistory.record(() =>
    onSelection((objects) => {
      const bounds = jointBox(objects.map(boxOf));
      if (!bounds) return;
      const about = axis === "horizontal" ? bounds.left + bounds.width / 2 : bounds.top + bounds.height / 2;
      for (const object of objects) {
        const centre = object.getCenterPoint();
        const placed = mirrored({ x: centre.x, y: centre.y, angle: object.angle }, axis, about);
        object.set(axis === "horizontal" ? { flipX: !object.flipX } : { flipY: !object.flipY });
        object.set({ angle: placed.angle });
        object.setPositionByOrigin(new Point(placed.x, placed.y), "center", "center");
        object.setCoords();
      }
    }),
  );
}

/** The selected objects become one group, placed in the stacking order where the topmost of them was. */
export function group(): Promise<void> {
  return canvasHistory.record(() => {
    if (!isMultiSelection()) return;
    const objects = selectedObjects();
    if (objects.length < 2) return;
    const place = canvasBlaz.getObjects().indexOf(objects[objects.length - 1]) - (objects.length - 1);
    // The selection hands its transform to its objects and stays active, empty, until the group
    // takes its place: the selection changes once, without being cleared in between.
    (canvasBlaz.getActiveObject() as ActiveSelection).removeAll();
    canvasBlaz.remove(...objects);
    const joined = new Group(objects);
    canvasBlaz.insertAt(place, joined);
    canvasBlaz.setActiveObject(joined);
    canvasBlaz.requestRenderAll();
  });
}

/** The group's objects stand alone again where they are drawn, in its place in the stacking order, and
 * stay selected together; the group's opacity and shadow go to each. An icon is broken apart. */
export function ungroup(): Promise<void> {
  const active = canvasBlaz.getActiveObject();
  if (isPathGroup(active)) return breakApart();
  return canvasHistory.record(() => {
    if (!(active instanceof Group) || active instanceof ActiveSelection) return;
    const place = canvasBlaz.getObjects().indexOf(active);
    const objects = active.removeAll();
    for (const object of objects) {
      tidyOrientation(object);
      object.set({ opacity: object.opacity * active.opacity });
      if (active.shadow && !object.shadow) object.set({ shadow: new Shadow(active.shadow.toObject()) });
    }
    // Selected before the group goes, so that the selection changes once, without being cleared.
    canvasBlaz.insertAt(place + 1, ...objects);
    // A part locked in the group's record stays where it is, out of the selection.
    selectTogether(objects.filter((object) => !isLocked(object)));
    canvasBlaz.remove(active);
    canvasBlaz.requestRenderAll();
  });
}

/** Selects the objects: one as the active object, several as a selection. */
function selectTogether(objects: FabricObject[]): void {
  if (objects.length === 0) return;
  canvasBlaz.setActiveObject(
    objects.length === 1 ? objects[0] : new DesignSelection(objects, { canvas: canvasBlaz }),
  );
}

/** A copy of each selected object, a little right of and below it, just above the topmost of them;
 * the copies are selected. The clipboard is left as it is. */
export function duplicate(): Promise<void> {
  return canvasHistory.record(async () => {
    const objects = selectedObjects();
    if (objects.length === 0) return;
    const clones = await Promise.all(objects.map((object) => cloneOnCanvas(object, DUPLICATE_OFFSET)));
    const place = canvasBlaz.getObjects().indexOf(objects[objects.length - 1]) + 1;
    canvasBlaz.insertAt(place, ...clones);
    selectTogether(clones);
    canvasBlaz.requestRenderAll();
  });
}
