// The text section of the "add" panel: the text to add, its font, and adding it to the canvas once
// a fetched font is active.
import { cache, IText, Shadow } from "fabric";
import { action, makeObservable, observable } from "mobx";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import { fontFailureMessage, redrawTexts } from "../../../canvas/font-preload";
import { selectNew } from "../../../canvas/selection";
import { type FontSelection, WEB_SAFE_CATEGORY } from "../../../components/eb-font-select/font-list-entry";
import { loadFamilies } from "../../../core/font-loader";
import { notify } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { type Nested, viewState } from "../../../core/view-state";

export type FamilyLoader = typeof loadFamilies;

/** The new text object, styled from the start-up copy of the option defaults. */
export function newTextObject(text: string, font: FontSelection): IText {
  const defaults: Nested = viewState.default.option ?? {};
  const shadow = (defaults.shadow ?? {}) as Nested;
  const spot = canvasAccessor.getRandomCenterTop();
  return new IText(text, {
    left: spot.left,
    top: spot.top,
    fontFamily: font.family,
    fill: defaults.fontColor as string,
    fontWeight: "",
    fontSize: defaults.fontSize as number,
    scaleX: 1,
    scaleY: 1,
    originX: "left",
    opacity: 1,
    stroke: defaults.stroke as string,
    strokeWidth: defaults.strokeWidth as number,
    // The offsets stay as the defaults hold them: the texts "0".
    shadow: new Shadow({
      blur: shadow.blur as number,
      color: shadow.color as string,
      offsetX: shadow.offsetX as number,
      offsetY: shadow.offsetY as number,
    }),
    hasControls: true,
    centeredScaling: true,
    centeredRotation: true,
  });
}

function addToCanvas(object: IText): void {
  void canvasHistory.record(() => {
    canvasBlaz.add(object);
    selectNew(object);
  });
  notify("Text added");
}

export class AddTextController {
  text = "Logo Text";
  readonly selectedFont: FontSelection = observable({ family: "Roboto", category: "sans-serif" });
  fontListLoading = false;

  constructor(private readonly load: FamilyLoader = loadFamilies) {
    makeObservable(this, {
      text: observable,
      fontListLoading: observable,
      setText: action,
      setFontListLoading: action,
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  setFontListLoading(loading: boolean): void {
    this.fontListLoading = loading;
  }

  /**
   * A web-safe font is drawn at once, and drawn again in its look-alike where the device lacks it; a
   * fetched one is added when the loader reports it active. A family that cannot be loaded still gets
   * its text, drawn in the fallback face and named in a toast: the text keeps the family, and a later
   * start draws it in its own face once the family can be loaded.
   */
  addText(text: string, font: FontSelection): void {
    const object = newTextObject(text, font);
    if (font.category === WEB_SAFE_CATEGORY) {
      addToCanvas(object);
      void this.load([font.family], { active: (family) => redrawTexts([family]) });
    } else {
      void this.load([font.family], {
        active: (family) => {
          // The object was measured with a stand-in font before the family arrived.
          cache.clearFontCache(family);
          object.initDimensions();
          addToCanvas(object);
        },
        failed: (family) => {
          addToCanvas(object);
          notify(fontFailureMessage([family]));
        },
      });
    }
    sidenav.close("add");
  }

  /** Lets the text field preview the family. */
  loadWebFont(font: FontSelection): void {
    void this.load([font.family]);
  }
}
