// The design's objects as layers, top of the stacking order first, and what the layers panel does
// with them: select, move up and down the stack, hide and show, lock and unlock. Each change is one
// undo step. Hidden is the canvas's own `visible` of each record; locked is the record's `locked`.
import type { FabricObject } from "fabric";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { DesignSelection } from "./design-selection";
import { layerName } from "./layer-names";
import { isLocked, setLocked } from "./object-lock";

export interface Layer {
  object: FabricObject;
  /** Stays the same for the object's life, so the panel keeps its row (and its focus) as it moves. */
  id: string;
  name: string;
  hidden: boolean;
  locked: boolean;
  selected: boolean;
}

const ids = new WeakMap<FabricObject, string>();
let lastId = 0;

function idOf(object: FabricObject): string {
  let id = ids.get(object);
  if (!id) {
    lastId += 1;
    id = `layer-${lastId}`;
    ids.set(object, id);
  }
  return id;
}

/** The layers as the canvas holds them now, top first. */
export function currentLayers(): Layer[] {
  const selected = new Set(canvasBlaz.getActiveObjects());
  return canvasBlaz
    .getObjects()
    .map((object) => ({
      object,
      id: idOf(object),
      name: layerName(object),
      hidden: !object.visible,
      locked: isLocked(object),
      selected: selected.has(object),
    }))
    .reverse();
}

export function sameLayers(a: readonly Layer[], b: readonly Layer[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (layer, index) =>
        layer.object === b[index].object &&
        layer.name === b[index].name &&
        layer.hidden === b[index].hidden &&
        layer.locked === b[index].locked &&
        layer.selected === b[index].selected,
    )
  );
}

/** Only what the canvas itself could select: a hidden or locked object is out of reach. */
export function selectable(object: FabricObject): boolean {
  return object.visible && !isLocked(object) && object.canvas === canvasBlaz;
}

function selectObjects(objects: FabricObject[]): void {
  canvasBlaz.discardActiveObject();
  if (objects.length === 1) canvasBlaz.setActiveObject(objects[0]);
  else if (objects.length > 1) {
    const inStack = canvasBlaz.getObjects().filter((object) => objects.includes(object));
    canvasBlaz.setActiveObject(new DesignSelection(inStack, { canvas: canvasBlaz }));
  }
  canvasBlaz.requestRenderAll();
}

/** Drops the selection when it holds the object, which is about to go out of reach. */
function deselectIfHeld(object: FabricObject): void {
  if (canvasBlaz.getActiveObjects().includes(object)) canvasBlaz.discardActiveObject();
}

function stackIndex(object: FabricObject): number {
  return canvasBlaz.getObjects().indexOf(object);
}

export const canvasLayers = {
  /** Selects the object alone, or (extending) adds it to the selection or takes it out. */
  select(object: FabricObject, extend = false): void {
    if (!selectable(object)) return;
    const selected = canvasBlaz.getActiveObjects();
    if (!extend) {
      if (selected.length === 1 && selected[0] === object) return;
      selectObjects([object]);
      return;
    }
    selectObjects(
      selected.includes(object) ? selected.filter((held) => held !== object) : [...selected, object],
    );
  },

  /** Puts the object at a place of the list, top first (0 is the top of the stack). */
  moveTo(object: FabricObject, place: number): Promise<void> {
    const count = canvasBlaz.getObjects().length;
    const index = count - 1 - Math.min(count - 1, Math.max(0, place));
    const from = stackIndex(object);
    if (from < 0 || from === index) return Promise.resolve();
    return canvasHistory.record(() => {
      canvasBlaz.moveObjectTo(object, index);
      canvasBlaz.requestRenderAll();
    });
  },

  /** Moves the object one place up the list (towards the top) or down. */
  moveBy(object: FabricObject, places: number): Promise<void> {
    const count = canvasBlaz.getObjects().length;
    const place = count - 1 - stackIndex(object);
    return canvasLayers.moveTo(object, place - places);
  },

  setHidden(object: FabricObject, hidden: boolean): Promise<void> {
    if (!object.visible === hidden) return Promise.resolve();
    return canvasHistory.record(() => {
      if (hidden) deselectIfHeld(object);
      object.set("visible", !hidden);
      canvasBlaz.requestRenderAll();
    });
  },

  setLocked(object: FabricObject, locked: boolean): Promise<void> {
    if (isLocked(object) === locked) return Promise.resolve();
    return canvasHistory.record(() => {
      if (locked) deselectIfHeld(object);
      setLocked(object, locked);
      canvasBlaz.requestRenderAll();
    });
  },
};
