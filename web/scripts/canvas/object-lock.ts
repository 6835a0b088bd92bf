// Locking: a locked object stays where it is. The canvas neither selects it nor lets a click or a
// drag reach it (the pointer goes through it, to what lies below). The lock travels in the object's
// record as `locked: true`, written only while the object is locked, so the record of an unlocked
// object stays exactly as the canvas has always written it.
import type { FabricObject } from "fabric";

declare module "fabric" {
  interface FabricObject {
    locked?: boolean;
  }
  interface SerializedObjectProps {
    locked?: boolean;
  }
}

export const LOCK_PROPERTY = "locked";

export function isLocked(object: FabricObject): boolean {
  return object.locked === true;
}

/** The canvas takes a locked object's lock as it takes the object (a load, an undo, a paste). */
export function keepLockOf(object: FabricObject): void {
  if (!isLocked(object)) return;
  object.selectable = false;
  object.evented = false;
}

export function setLocked(object: FabricObject, locked: boolean): void {
  if (locked) object.locked = true;
  else delete object.locked;
  object.selectable = !locked;
  object.evented = !locked;
}
