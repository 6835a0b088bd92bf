// The service through which the program works on the design canvas: loading and fitting designs,
// the data sent to the design service, clearing, copy and paste, SVG import, and property accessors.
import type { DesignUpload } from "@emblazo/contract";
import { ActiveSelection, Point, util } from "fabric";
import { confirmDialog } from "../core/dialogs";
import { on, setViewState } from "../core/view-state";
import { getActiveStyle, setActiveProp, setActiveStyle } from "./active-style";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { canvasSettings } from "./canvas-settings";
import { addCopied, clipboard, copy, paste } from "./clipboard";
import { designTextOf, holdsNoDesign } from "./design-document";
import { fitScale } from "./design-fit";
import { beginDesignLoad, loadDesignToCanvas, loadMyDesign, startDesignFromTemplate } from "./design-loader";
import { DesignSelection } from "./design-selection";
import { objectByString, setByPath } from "./dotted-path";
import { loadFontsFromCanvasJson } from "./font-preload";
import { LARGE_OUTPUT_WIDTH, largeOutputOf } from "./large-output";
import { clearCanvas, deselect, selectNew } from "./selection";
import { couldEverBeStored } from "./stored-room";
import type { SvgFailure, SvgOutcome } from "./svg-import";

export const IMPORTED_SVG_ICON_ID = "s0";

function isCanvasEmpty(): boolean {
  if (canvasBlaz.getObjects().length > 0) return false;
  resetWatermark();
  return true;
}

function resetWatermark(): void {
  canvasBlaz.overlayColor = "";
  canvasBlaz.overlayImage = undefined;
  canvasBlaz.renderAll();
}

/**
 * Clears the canvas, its background colour included: one history entry, so that undo brings the design
 * back. The background button then shows the canvas as it is, not the colour it had.
 */
function canvasClear(): void {
  void canvasHistory.record(() => {
    clearCanvas();
    isCanvasEmpty();
    setViewState({ canvasBgColor: String(canvasBlaz.backgroundColor ?? "") });
  });
}

/** Removes the selected object or every object of the selected group: one history entry. */
function removeSelected(): void {
  void canvasHistory.record(() => {
    const active = canvasBlaz.getActiveObject();
    if (active instanceof ActiveSelection) {
      const objects = active.getObjects();
      canvasBlaz.discardActiveObject();
      canvasBlaz.remove(...objects);
    } else if (active) {
      canvasBlaz.remove(active);
    }
    isCanvasEmpty();
  });
}

/** Centres all objects together on the canvas (after a new canvas size): one history entry, as it
 * moves them. Objects still being restored are centred once they are in. */
function repositionObjects(): void {
  void canvasHistory.record(centreObjects);
}

function centreObjects(): void {
  const objects = canvasBlaz.getObjects();
  if (objects.length === 0) return;
  canvasBlaz._discardActiveObject();
  const group = new DesignSelection(objects, { canvas: canvasBlaz });
  canvasBlaz._setActiveObject(group);
  group.setPositionByOrigin(new Point(canvasBlaz.width / 2, canvasBlaz.height / 2), "center", "center");
  group.setCoords();
  canvasBlaz._discardActiveObject();
  canvasBlaz.renderAll();
  canvasBlaz.fire("selection:cleared", { deselected: objects });
}

export type ImportFailure = SvgFailure | "too-large-to-keep";
export type ImportOutcome = SvgOutcome | { ok: false; reason: "too-large-to-keep" };

/** Adds the SVG as one object, scaled down to fit the canvas and centred; refused when it can never be stored. */
async function importSVG(text: string): Promise<ImportOutcome> {
  // The SVG reader comes with the first import, not with the page.
  const { svgToPathGroup } = await import("./svg-import");
  const outcome = await svgToPathGroup(text);
  if (!outcome.ok) return outcome;
  const { object } = outcome;
  object.icon_id = IMPORTED_SVG_ICON_ID;
  if (!couldEverBeStored(JSON.stringify({ objects: [object.toObject()], background: "" })))
    return { ok: false, reason: "too-large-to-keep" };
  const scale = fitScale(
    { minX: 0, minY: 0, width: object.width, height: object.height },
    canvasBlaz.width,
    canvasBlaz.height,
  );
  if (object.width > canvasBlaz.width || object.height > canvasBlaz.height)
    object.set({ scaleX: scale, scaleY: scale });
  await canvasHistory.record(() => {
    canvasBlaz.add(object);
    canvasBlaz.centerObject(object);
    canvasBlaz.renderAll();
    object.setCoords();
  });
  selectNew(object);
  return outcome;
}

function currentCanvasData<T extends object>(record: T): T | (T & DesignUpload) {
  if (holdsNoDesign(canvasBlaz)) return record;
  const json = designTextOf(canvasBlaz);
  canvasBlaz._discardActiveObject();
  canvasBlaz.renderAll();
  const fields: DesignUpload = {
    png_data: canvasBlaz.silently(() => canvasBlaz.toDataURL({ format: "png", multiplier: 1 })),
    png_data_large: largeOutputOf(canvasBlaz),
    json_data: json,
    canvas_size: canvasSettings.customSizeText() ?? 0,
  };
  return Object.assign(record, fields);
}

function objectSetValue(record: object, path: string, value: unknown): void {
  setByPath(record as Record<string, unknown>, path, value);
  const active = canvasBlaz.getActiveObject();
  if (active) canvasBlaz.fire("object:modified", { target: active });
}

export const canvasAccessor = {
  currentCanvasData,
  getLargeOutput: (width: number = LARGE_OUTPUT_WIDTH): string => largeOutputOf(canvasBlaz, width),
  beginDesignLoad,
  loadDesignToCanvas,
  startDesignFromTemplate,
  loadMyDesign,
  loadFontsFromCanvasJson,
  isCanvasEmpty,
  canvasClear,
  async confirmClear(): Promise<void> {
    const yes = await confirmDialog({
      title: "Are you sure sure?",
      text: "Canvas will be cleared..",
      ariaLabel: "Canvas Clear Confirm",
      ok: "Yes",
      cancel: "No",
    });
    if (yes) canvasClear();
  },
  resetWatermark,
  deselect,
  removeSelected,
  /** A spot for a new object, up to 100 px above and left of the point a third across and down. */
  getRandomCenterTop(): { left: number; top: number } {
    return {
      left: canvasBlaz.width / 3 - 100 + util.getRandomInt(0, 100),
      top: canvasBlaz.height / 3 - 100 + util.getRandomInt(0, 100),
    };
  },
  importSVG,
  repositionObjects,
  copy,
  paste,
  addCopied,
  get copiedObject() {
    return clipboard.copiedObject;
  },
  get copiedObjectCheck(): boolean {
    return clipboard.copiedObjectCheck;
  },
  objectByString,
  objectSetValue,
  objectSetValues(record: object, values: Record<string, unknown>): void {
    for (const [path, value] of Object.entries(values)) objectSetValue(record, path, value);
  },
  getActiveStyle,
  setActiveStyle,
  setActiveProp,
};

on("repositionObjects", () => canvasAccessor.repositionObjects());
