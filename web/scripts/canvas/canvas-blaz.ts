// The one design canvas of the window, created when this module loads. The frame moves its
// `wrapperEl` into the canvas area and fits it there.
import { type CanvasEvents, type FabricObject, InteractiveFabricObject } from "fabric";
import "./design-selection";
import { DragFrames } from "./drag-frames";
import { keepLockOf } from "./object-lock";
import "./object-defaults";
import { ViewedCanvas } from "./viewed-canvas";

export type FabricEventName = keyof CanvasEvents;

/** The program's names for the canvas events, and the Fabric events behind each. */
export const CANVAS_EVENTS = {
  objectAdded: ["object:added"],
  objectModified: ["object:modified"],
  objectRemoved: ["object:removed"],
  objectSelected: ["selection:created", "selection:updated"],
  selectionCleared: ["selection:cleared"],
  objectMoving: ["object:moving"],
  beforeRender: ["before:render"],
  afterRender: ["after:render"],
  pointerDown: ["mouse:down"],
  pointerUp: ["mouse:up"],
} as const satisfies Record<string, readonly FabricEventName[]>;

export type CanvasEventName = keyof typeof CANVAS_EVENTS;
export type CanvasEventPayload<Name extends CanvasEventName> =
  CanvasEvents[(typeof CANVAS_EVENTS)[Name][number]];

/** Paints on the interaction layer each time Fabric wipes it. */
export type TopLayerPainter = (ctx: CanvasRenderingContext2D) => void;

/** Told after every drawing of the design on screen, muted or not. */
export type RenderListener = () => void;

/** A rectangle of the interaction layer, in its units (px of the canvas on screen). */
export interface LayerBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const INITIAL_SURFACE = 3124;
export const HIT_TOLERANCE = 4;
export const HANDLE_COLOR = "rgba(102,153,255,1)";
const TOUCH_DEVICE = /iphone|ipod|ipad|android/i;

class DesignCanvas extends ViewedCanvas {
  private muted = false;
  private silentDepth = 0;
  private readonly topLayerPainters: TopLayerPainter[] = [];
  private readonly renderListeners = new Set<RenderListener>();
  private readonly dragFrames = new DragFrames(this);

  override fire<K extends FabricEventName>(eventName: K, options?: CanvasEvents[K]): void {
    if (this.muted || this.silentDepth > 0) return;
    super.fire(eventName, options);
  }

  override clearContext(ctx: CanvasRenderingContext2D): void {
    super.clearContext(ctx);
    // Fabric wipes the top layer on its own renders; painters put the grid back at once.
    if (!this.topLayerPainters || ctx !== this.contextTop) return;
    for (const paint of this.topLayerPainters) paint(ctx);
  }

  override renderCanvas(ctx: CanvasRenderingContext2D, objects: FabricObject[]): void {
    // Created by the base class's constructor before this class's fields exist, and drawn already.
    if (!this.dragFrames?.drawFrame(ctx, objects)) super.renderCanvas(ctx, objects);
    if (!this.renderListeners || ctx !== this.getContext()) return;
    for (const listener of this.renderListeners) listener();
  }

  override _renderObjects(ctx: CanvasRenderingContext2D, objects: FabricObject[]): void {
    if (this.dragFrames?.renderObjects(ctx, objects)) return;
    super._renderObjects(ctx, objects);
  }

  override _onObjectAdded(object: FabricObject): void {
    keepLockOf(object);
    super._onObjectAdded(object);
  }

  mute(): void {
    this.muted = true;
  }

  unmute(): void {
    this.muted = false;
  }

  isMuted(): boolean {
    return this.muted;
  }

  /** Runs the work with every event dropped, whatever the mute state, and restores it after. */
  silently<T>(work: () => T): T {
    this.silentDepth += 1;
    try {
      return work();
    } finally {
      this.silentDepth -= 1;
    }
  }

  /** Wipes parts of the interaction layer, the painters painting theirs back there. */
  wipeTopLayer(parts: readonly LayerBox[]): void {
    const ctx = this.contextTop;
    for (const { left, top, width, height } of parts) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, width, height);
      ctx.clip();
      ctx.clearRect(left, top, width, height);
      for (const paint of this.topLayerPainters) paint(ctx);
      ctx.restore();
    }
  }

  addTopLayerPainter(paint: TopLayerPainter): void {
    this.topLayerPainters.push(paint);
  }

  /** Calls the listener after every drawing of the design on screen; the returned function stops it. */
  onRendered(listener: RenderListener): () => void {
    this.renderListeners.add(listener);
    return () => this.renderListeners.delete(listener);
  }
}

export const canvasBlaz = new DesignCanvas(document.createElement("canvas"), {
  width: INITIAL_SURFACE,
  height: INITIAL_SURFACE,
  perPixelTargetFind: true,
  targetFindTolerance: HIT_TOLERANCE,
  preserveObjectStacking: true,
});

declare global {
  interface Window {
    canvasBlaz: DesignCanvas;
  }
}
window.canvasBlaz = canvasBlaz;

/** Drops every event of the canvas, including those the program fires itself, until unmuted. */
export function muteCanvas(): void {
  canvasBlaz.mute();
}

export function unmuteCanvas(): void {
  canvasBlaz.unmute();
}

export function isCanvasMuted(): boolean {
  return canvasBlaz.isMuted();
}

/** Subscribes to a canvas event by the program's name; the returned function unsubscribes. */
export function onCanvasEvent<Name extends CanvasEventName>(
  name: Name,
  handler: (event: CanvasEventPayload<Name>) => void,
): () => void {
  const offs = CANVAS_EVENTS[name].map((fabricName) =>
    canvasBlaz.on(fabricName, handler as (event: CanvasEvents[typeof fabricName]) => void),
  );
  return () => {
    for (const off of offs) off();
  };
}

/** The selection-handle look, applied once at start; bigger corners on phones and tablets. */
export function applyHandleLook(userAgent: string): void {
  const defaults = InteractiveFabricObject.ownDefaults;
  defaults.transparentCorners = false;
  defaults.cornerColor = HANDLE_COLOR;
  defaults.borderColor = HANDLE_COLOR;
  if (TOUCH_DEVICE.test(userAgent)) defaults.cornerSize = 20;
}
