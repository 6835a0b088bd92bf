// Selecting an object the way the canvas controller does on the canvas's selection event, for tests of
// the bottom bars that do not start the whole canvas area.
import type { FabricObject } from "fabric";
import { canvasBlaz } from "../../../../canvas/canvas-blaz";
import { broadcast, setViewState } from "../../../../core/view-state";

export function selectObject(object: FabricObject): void {
  canvasBlaz._setActiveObject(object);
  setViewState({ selected: object });
  broadcast("objectSelected");
  setViewState({ optionSettingsShow: false, optionsShow: true, activeColorIndex: -1, selectedGroup: false });
}

export function clearCanvasAndSelection(): void {
  canvasBlaz._discardActiveObject();
  canvasBlaz.clear();
  setViewState({ selected: false, optionsShow: false, optionSettingsShow: false, activeColorIndex: -1 });
}
