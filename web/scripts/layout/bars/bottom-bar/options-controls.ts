// The controller of the object options bar: the colour groups of the selected object, and what a tap
// on one of the bar's items opens or closes.
import { action, makeObservable, observableRef } from "mobx";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { broadcast, type OptionSettingSection, on, setViewState } from "../../../core/view-state";
import { colorGroupsOf } from "./color-groups";
import { type ColorGroup, type ColorKey, isGradientKey } from "./color-key";
import { hasText } from "./object-parts";
import { type OptionItemId, optionMarks } from "./option-marks";

export const FILL_TAB = 0;
export const GRADIENT_TAB = 1;

export class OptionsControls {
  selectedColors: ColorGroup[] = [];

  constructor() {
    makeObservable(this, { selectedColors: observableRef, colorPalette: action, tap: action });
  }

  /** Rebuilds the colour list on every "objectSelected"; the returned function stops listening. */
  listen(): () => void {
    return on("objectSelected", () => {
      this.colorPalette();
      optionMarks.rebuild();
    });
  }

  colorPalette(): void {
    const active = canvasBlaz.getActiveObject();
    if (active) this.selectedColors = colorGroupsOf(active);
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
