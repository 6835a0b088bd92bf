// The per-path transforms between an object's property and the value its control edits. Every
// numeric property is stored as a number, whatever form the control hands over ("5" typed in a text
// field, a default written as text); an entry that reads as no number is not stored at all.
import { redrawTexts } from "../../canvas/font-preload";
import { optionDefaults } from "../../core/api";
import { loadFamilies } from "../../core/font-loader";

export interface PropertyTransform {
  /** The object's value → the control's value. */
  getter(value: unknown): unknown;
  /** The control's value → the value to store. */
  setter(value: unknown): unknown;
}

export type FamilyLoader = typeof loadFamilies;

/** What a setter gives for an entry that cannot be stored: the binding then writes nothing. */
export const UNREADABLE = Symbol("unreadable");

/** The colour a shadow made from the shadow page starts with: the one new objects get. */
export const NEW_SHADOW_COLOR: string = optionDefaults["shadow.color"];

/** A finite number, or a text that reads whole as one ("5", " 2.5 "); anything else is unreadable. */
export function readNumber(value: unknown): number | typeof UNREADABLE {
  if (typeof value === "number") return Number.isFinite(value) ? value : UNREADABLE;
  if (typeof value !== "string" || value.trim() === "") return UNREADABLE;
  const number = Number(value);
  return Number.isFinite(number) ? number : UNREADABLE;
}

/** Numbers the canvas library computes with: a text among them would be added as text (2 + "5"). */
export const NUMERIC_PATHS = [
  "strokeWidth",
  "shadow.blur",
  "shadow.offsetX",
  "shadow.offsetY",
  "fontSize",
  "lineHeight",
] as const;

export const numberTransform: PropertyTransform = {
  getter(value) {
    const number = readNumber(value);
    return number === UNREADABLE ? value : number;
  },
  setter: readNumber,
};

/** Opacity is stored as 0 … 1 and edited in whole percent. */
export const opacityTransform: PropertyTransform = {
  getter(value) {
    const number = readNumber(value);
    return number === UNREADABLE ? 100 : Math.round(Math.min(number, 1) * 100);
  },
  setter(value) {
    const number = readNumber(value);
    return number === UNREADABLE ? UNREADABLE : number / 100;
  },
};

/** Starts loading the family and hands it on unchanged; once loaded, its texts are measured and drawn again. */
export function fontFamilyTransform(load: FamilyLoader = loadFamilies): PropertyTransform {
  return {
    getter: (value) => value,
    setter(value) {
      // Every text in the family is measured again, the selected ones and any the user has left since.
      if (typeof value === "string" && value !== "")
        void load([value], { active: (family) => redrawTexts([family]) });
      return value;
    },
  };
}

export class EbSettingCtrl {
  readonly transforms: Readonly<Record<string, PropertyTransform>>;

  constructor(load: FamilyLoader = loadFamilies) {
    this.transforms = {
      ...Object.fromEntries(NUMERIC_PATHS.map((path) => [path, numberTransform])),
      opacity: opacityTransform,
      fontFamily: fontFamilyTransform(load),
    };
  }

  transformOf(path: string): PropertyTransform | undefined {
    return Object.hasOwn(this.transforms, path) ? this.transforms[path] : undefined;
  }
}
