// The canvas's size, grid and snapping switches and the size presets, and the one place that changes
// the size, the grid display and the background colour of the canvas.
import { action, observable } from "mobx";
import { notify } from "../core/notify";
import { broadcast } from "../core/view-state";
import { canvasBlaz } from "./canvas-blaz";
import { hideGrid, showGrid } from "./canvas-grid";
import { canDrawCanvas, canvasTooLarge } from "./canvas-size-limits";

export const CANVAS_AREA_ID = "canvas-area";

/** A size as the caller gave it: a number, or a text holding one ("438.5"). */
export type SizeValue = number | string;

export interface CanvasSize {
  width?: SizeValue;
  height?: SizeValue;
}

export interface CanvasSizePreset {
  value: string;
  name: string;
}

export interface CanvasSettingsRecord {
  gridSize: number;
  gridActive: boolean;
  guideLinesActive: boolean;
  snapActive: boolean;
  gridSizes: number[];
  canvasSize: string;
  canvasSizes: CanvasSizePreset[];
  canvasCustomSize: { width: SizeValue; height: SizeValue };
}

export const CANVAS_SIZE_PRESETS: readonly CanvasSizePreset[] = [
  { value: "0", name: "Full Size" },
  { value: "595:842", name: "A4" },
  { value: "438.5:620", name: "A5" },
  { value: "800:600", name: "800x600" },
  { value: "800:400", name: "800x400" },
  { value: "600:300", name: "600x300" },
  { value: "612:396", name: "Card" },
  { value: "1", name: "Custom" },
];

/** A positive, finite number of px, or nothing: a size must never make the canvas unusable. */
function sizeInPx(value: SizeValue): number | undefined {
  const px = typeof value === "number" ? value : Number.parseFloat(value);
  return Number.isFinite(px) && px > 0 ? px : undefined;
}

export interface ParsedSize {
  width: number;
  height: number;
  /** The two halves of the size text, as written. */
  widthText: string;
  heightText: string;
}

/** "438.5:620" → its two numbers, or nothing when the text is no usable size. */
export function parseSizeText(text: string): ParsedSize | undefined {
  const [widthText, heightText, ...rest] = text.split(":");
  if (heightText === undefined || rest.length > 0) return undefined;
  const width = sizeInPx(widthText);
  const height = sizeInPx(heightText);
  if (width === undefined || height === undefined) return undefined;
  return { width, height, widthText, heightText };
}

const settings: CanvasSettingsRecord = observable({
  gridSize: 50,
  gridActive: true,
  guideLinesActive: false,
  snapActive: false,
  gridSizes: [50, 100],
  canvasSize: "0",
  canvasSizes: CANVAS_SIZE_PRESETS.map((preset) => ({ ...preset })),
  canvasCustomSize: { width: "", height: "" },
});

const canvasSize: CanvasSize = observable({ width: undefined, height: undefined });

function resizeCanvas(width: number, height: number): void {
  canvasBlaz.setDimensions({ width, height });
  // A new size blanks the interaction layer without Fabric clearing it; clearing it puts the grid back.
  canvasBlaz.clearContext(canvasBlaz.contextTop);
  canvasBlaz.calcOffset();
  canvasBlaz.requestRenderAll();
}

export const canvasSettings = {
  settings,
  /** The custom size in force; no custom size while `width` is unset. */
  canvasSize,

  /**
   * Sizes the canvas, records the size in the form given, and asks for the objects to be centred; true
   * when it did. A size that is no number leaves everything as it is; a size the browser cannot draw
   * at the device's pixel ratio does too, and says so.
   */
  setCanvasCustomSize: action((width: SizeValue, height: SizeValue): boolean => {
    const widthPx = sizeInPx(width);
    const heightPx = sizeInPx(height);
    if (widthPx === undefined || heightPx === undefined) return false;
    if (!canDrawCanvas(widthPx, heightPx, canvasBlaz.getRetinaScaling())) {
      notify(canvasTooLarge(width, height));
      return false;
    }
    resizeCanvas(widthPx, heightPx);
    canvasSize.width = width;
    canvasSize.height = height;
    broadcast("repositionObjects");
    return true;
  }),

  /** The canvas follows its area while no custom size is set. */
  updateCanvasSize(): void {
    if (canvasSize.width !== undefined) return;
    const area = document.getElementById(CANVAS_AREA_ID);
    if (!area) return;
    resizeCanvas(area.clientWidth, area.clientHeight);
  },

  removeGrid(): void {
    hideGrid();
  },

  setGrid(size: number): void {
    hideGrid();
    showGrid(size);
  },

  /** Sets the background colour and redraws; no canvas event, so no history entry. */
  setBgColor(color: string): void {
    canvasBlaz.backgroundColor = color;
    canvasBlaz.renderAll();
  },

  /**
   * The canvas size text of the custom size ("595:842"), or nothing while none is set: the sizes the
   * canvas took, so that a size typed as " 300" or "200px" travels as the plain number it became.
   */
  customSizeText(): string | undefined {
    if (canvasSize.width === undefined) return undefined;
    const width = sizeInPx(canvasSize.width);
    const height = sizeInPx(canvasSize.height ?? "");
    if (width === undefined || height === undefined) return undefined;
    return `${width}:${height}`;
  },
};
