// Defaults that every canvas object takes, set once on the classes before any object exists.
// `left`/`top` in our documents are the top-left corner of the object's box, so origins are
// left/top rather than Fabric's centre. `icon_id`, `logo_id` and the lock travel with every kind.
import { BaseFabricObject, FabricObject } from "fabric";
import "./object-cache";
import { LOCK_PROPERTY } from "./object-lock";

declare module "fabric" {
  interface FabricObject {
    icon_id?: string | number;
    logo_id?: string | number;
  }
  interface SerializedObjectProps {
    icon_id?: string | number;
    logo_id?: string | number;
  }
}

export const OWN_PROPERTIES = ["icon_id", "logo_id"] as const;

BaseFabricObject.ownDefaults.originX = "left";
BaseFabricObject.ownDefaults.originY = "top";
FabricObject.customProperties = [...OWN_PROPERTIES, LOCK_PROPERTY];
