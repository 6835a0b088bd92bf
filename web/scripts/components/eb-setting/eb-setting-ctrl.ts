// The per-path transforms between an object's property and the value its control edits.
import { cache } from "fabric";
import { canvasAccessor } from "../../canvas/canvas-accessor";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { canvasHistory } from "../../canvas/canvas-history";
import { isTextObject } from "../../canvas/object-kinds";
import { loadFamilies } from "../../core/font-loader";

export interface PropertyTransform {
  /** The object's value → the control's value. */
  getter(value: unknown): unknown;
  /** The control's value → the value to store. */
  setter(value: unknown): unknown;
}

export type FamilyLoader = typeof loadFamilies;

/** Opacity is stored as 0 … 1 and edited in whole percent. */
export const opacityTransform: PropertyTransform = {
  getter: (value) => Math.round(Math.min(Number(value), 1) * 100),
  setter: (value) => Number(value) / 100,
};

/** Starts loading the family and hands it on unchanged; once loaded, the active text is measured and drawn again. */
export function fontFamilyTransform(load: FamilyLoader = loadFamilies): PropertyTransform {
  return {
    getter: (value) => value,
    setter(value) {
      if (typeof value === "string" && value !== "") {
        void load([value], {
          active(family) {
            // Widths measured with the stand-in font would stay in the cache.
            cache.clearFontCache(family);
            // By the time the family arrives the user may have picked a shape, which has no font.
            const active = canvasBlaz.getActiveObject();
            if (!active || !isTextObject(active)) return;
            // Measuring again with the arrived face is no change of the user's: the family is recorded.
            canvasHistory.unrecorded(() => {
              canvasAccessor.setActiveProp("fontFamily", family);
              canvasBlaz.fire("object:modified", { target: active });
            });
          },
        });
      }
      return value;
    },
  };
}

export class EbSettingCtrl {
  readonly transforms: Readonly<Record<string, PropertyTransform>>;

  constructor(load: FamilyLoader = loadFamilies) {
    this.transforms = { opacity: opacityTransform, fontFamily: fontFamilyTransform(load) };
  }

  transformOf(path: string): PropertyTransform | undefined {
    return Object.hasOwn(this.transforms, path) ? this.transforms[path] : undefined;
  }
}
