// The selection of several objects on the design canvas. An object leaving it comes back as it went
// in: Fabric hands it the selection's transform as a turn and scales alone, so that a flipped object
// would come back turned by 180° with a negative scale; here it keeps its flip, drawn the same.
import { ActiveSelection, classRegistry, type FabricObject } from "fabric";
import { tidyFlips } from "./arrange-geometry";

/** Tells the object's transform with positive scales and flips, drawn the same, its centre kept. */
export function tidyOrientation(object: FabricObject): void {
  const centre = object.getCenterPoint();
  object.set(tidyFlips(object));
  object.setPositionByOrigin(centre, "center", "center");
  object.setCoords();
}

export class DesignSelection extends ActiveSelection {
  override exitGroup(object: FabricObject, removeParentTransform?: boolean): void {
    super.exitGroup(object, removeParentTransform);
    // An object that goes back into a group of its own is measured in that group's plane.
    if (!object.parent) tidyOrientation(object);
  }
}

// The canvas makes its selections from the class registered under this name.
classRegistry.setClass(DesignSelection, ActiveSelection.type);
