// The controller of the object options bar: the colour groups of the selected object, and what a tap
// on one of the bar's items opens or closes.
import { ActiveSelection } from "fabric";
import { action, makeObservable, observable, observableRef } from "mobx";
import { canvasBlaz, onCanvasEvent } from "../../../canvas/canvas-blaz";
import { nextTurn } from "../../../core/next-turn";
import { broadcast, type OptionSettingSection, on, setViewState } from "../../../core/view-state";
import { colorGroupsOf } from "./color-groups";
import { type ColorGroup, type ColorKey, isGradientKey } from "./color-key";
import { hasText, isCollection } from "./object-parts";
import { type OptionItemId, optionMarks } from "./option-marks";

export const FILL_TAB = 0;
export const GRADIENT_TAB = 1;

/** One colour group over every part of the groups: what paints them all in one colour. */
function everyColorOf(groups: readonly ColorGroup[]): ColorGroup {
  const paths = groups.flatMap((group) => group.paths.filter((index) => typeof index === "number"));
  return { value: groups[0].value, paths: paths.sort((a, b) => a - b) };
}

export class OptionsControls {
  selectedColors: ColorGroup[] = [];
  /** The first colour item paints every part of a group or a selection, whatever colour it has now. */
  everyColorFirst = false;

  constructor() {
    makeObservable(this, {
      selectedColors: observableRef,
      everyColorFirst: observable,
      colorPalette: action,
      tap: action,
    });
  }

  /**
   * Rebuilds the colour list on every "objectSelected", and whenever a selection of several objects is
   * made or gains or loses one (the page open for what was selected before closes, as it does when
   * another single object is selected); the returned function stops listening.
   */
  listen(): () => void {
    const stops = [
      on("objectSelected", () => {
        this.colorPalette();
        optionMarks.rebuild();
      }),
      onCanvasEvent("objectSelected", () => {
        if (canvasBlaz.getActiveObject() instanceof ActiveSelection) nextTurn(() => this.severalSelected());
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  private severalSelected(): void {
    if (!(canvasBlaz.getActiveObject() instanceof ActiveSelection)) return;
    setViewState({ optionSettingsShow: false, activeColorIndex: -1 });
    this.colorPalette();
    optionMarks.rebuild();
  }

  colorPalette(): void {
    const active = canvasBlaz.getActiveObject();
    if (!active) return;
    const groups = colorGroupsOf(active);
    this.everyColorFirst = isCollection(active) && groups.length > 1;
    this.selectedColors = this.everyColorFirst ? [everyColorOf(groups), ...groups] : groups;
  }

  isText(): boolean {
    return hasText(canvasBlaz.getActiveObject());
  }

  /** The colour page's tab for the key, after telling that page to follow it: 1 gradient, 0 fill. */
  isSolid(key: ColorKey): number {
    if (isGradientKey(key)) {
      broadcast("updateGradient");
      return GRADIENT_TAB;
    }
    broadcast("updateOptionColorPalette");
    return FILL_TAB;
  }

  /** A tap on an item: the open item closes its page; any other opens its own. */
  tap(id: OptionItemId, type: OptionSettingSection, group?: ColorGroup): void {
    if (optionMarks.isMarked(id)) {
      optionMarks.unmark();
      setViewState({ optionSettingsShow: false });
      return;
    }
    optionMarks.mark(id);
    setViewState({ optionSettingSection: type, optionSettingsShow: true });
    if (type !== "color" || !group) return;
    setViewState({ colorSetting: { value: group.value, paths: [...group.paths] as ColorGroup["paths"] } });
    setViewState({ colorSettingTab: this.isSolid(group.value) });
  }
}
