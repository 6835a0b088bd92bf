// Alignment guide lines while dragging, both mechanisms, active while `guideLinesActive` is on.
import { attachAlignmentGuides } from "./canvas-guidelines-alignment";
import { attachCentreGuides } from "./canvas-guidelines-centre";
import { attachSnapToGrid } from "./snap-to-grid-handler";

let started = false;

export const canvasGuidelines = {
  /** Attaches both mechanisms to the canvas, object-to-object first; once for the life of the canvas. */
  init(): void {
    if (started) return;
    started = true;
    // Grid snapping runs first on every move and the guide lines override it. The settings panel that
    // owns it may be drawn after the canvas controller starts the guide lines, so make sure of it here.
    attachSnapToGrid();
    attachAlignmentGuides();
    attachCentreGuides();
  },
};
