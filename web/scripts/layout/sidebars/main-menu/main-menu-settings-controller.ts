// The canvas settings panel's controller: the grid shown in step with the settings record, the size
// presets and the custom size, and snap to grid while dragging.
import { action, autorun } from "mobx";
import { CANVAS_AREA_ID, canvasSettings } from "../../../canvas/canvas-settings";
import { attachSnapToGrid } from "../../../canvas/snap-to-grid-handler";
import { setViewState } from "../../../core/view-state";

export const FULL_SIZE = "0";
export const CUSTOM_SIZE = "1";

export class MainMenuSettingsController {
  readonly settings = canvasSettings.settings;

  constructor() {
    this.snap();
    // Re-applied whenever the record changes (the panel's switches, the G key), so the grid shown
    // always matches it.
    autorun(() => this.toggleGrid(this.settings.gridActive));
  }

  /** Shows the grid at the current spacing while it is on; removes it when asked to. */
  toggleGrid(on: boolean): void {
    if (!on) {
      canvasSettings.removeGrid();
      return;
    }
    if (this.settings.gridActive) canvasSettings.setGrid(this.settings.gridSize);
  }

  readonly canvasSizeChange = action((): void => {
    const value = this.settings.canvasSize;
    if (value === CUSTOM_SIZE) return;
    if (value === FULL_SIZE) {
      const area = document.getElementById(CANVAS_AREA_ID);
      if (!area) return;
      canvasSettings.setCanvasCustomSize(area.clientWidth, area.clientHeight);
      // no custom size any more: the canvas follows the window again
      canvasSettings.canvasSize.width = undefined;
      return;
    }
    const [width, height] = value.split(":");
    canvasSettings.setCanvasCustomSize(width, height);
  });

  readonly setCanvasCustomSize = (): void => {
    const { width, height } = this.settings.canvasCustomSize;
    canvasSettings.setCanvasCustomSize(width, height);
  };

  snap(): void {
    attachSnapToGrid();
  }

  readonly back = (): void => setViewState({ mainMenuSection: "" });
}
