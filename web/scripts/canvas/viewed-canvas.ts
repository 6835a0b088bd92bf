// A Fabric canvas whose elements are a window onto the design. `width` and `height` stay the design's
// size, the one every caller reads and every export is drawn at; the elements are only as large as
// the part of the zoomed design that is seen, and the viewport transform maps the design onto them.
// So a zoomed view draws no more pixels than an unzoomed one, and exports never see the zoom.
import { Canvas, Point, type TCanvasSizeOptions, type TMat2D, type TSize, util } from "fabric";

/** Where the design is seen: the size in px of the canvas elements, and the design → element transform. */
export interface DesignView {
  width: number;
  height: number;
  transform: TMat2D;
}

/** Given the design's size, where it is seen. */
export type ViewLayout = (design: TSize) => DesignView;

export const IDENTITY: TMat2D = [1, 0, 0, 1, 0, 0];

function sameTransform(a: TMat2D, b: TMat2D): boolean {
  return a.every((value, index) => value === b[index]);
}

export class ViewedCanvas extends Canvas {
  // Declared, not initialised: Fabric sizes the canvas from its own constructor, before fields exist.
  declare private viewLayout: ViewLayout | undefined;
  declare private elementSize: TSize | undefined;
  declare private drawingAtDesignScale: boolean | undefined;

  /** Lets the layout decide the view from now on; without one the elements are the design's size. */
  setViewLayout(layout: ViewLayout | undefined): void {
    this.viewLayout = layout;
    this.applyView();
  }

  /** Lays the view out again for the design's present size: after a zoom, a pan, a resized area. */
  applyView(): void {
    const view = this.viewLayout?.({ width: this.width, height: this.height }) ?? {
      width: this.width,
      height: this.height,
      transform: IDENTITY,
    };
    const resized = this.sizeElements(view);
    const moved = !sameTransform(view.transform, this.viewportTransform);
    if (moved) this.setViewportTransform([...view.transform]);
    // What the interaction layer shows (the grid) is in the design's px: it is drawn again for the view.
    if (resized || moved) this.clearContext(this.contextTop);
  }

  /** The size in px of the canvas elements (the design's size while no layout is set). */
  get viewSize(): TSize {
    return this.elementSize ?? { width: this.width, height: this.height };
  }

  /** Runs the work with the design at its own scale in place of the view (exports, measures). */
  atDesignScale<T>(work: () => T): T {
    const transform = this.viewportTransform;
    const nested = this.drawingAtDesignScale === true;
    this.viewportTransform = [...IDENTITY];
    this.drawingAtDesignScale = true;
    try {
      return work();
    } finally {
      this.drawingAtDesignScale = nested;
      this.viewportTransform = transform;
      this.calcViewportBoundaries();
    }
  }

  /** Whether the pointer is dragging, scaling or rotating an object, or drawing a selection box. */
  pointerGestureInProgress(): boolean {
    return this._currentTransform !== null || Boolean(this._groupSelector);
  }

  /**
   * Gives up what a first finger began once a second one lands and the view takes the gesture: the
   * object it moved goes back, and the selection box it drew is dropped. The lift of the last finger
   * then ends nothing.
   */
  abandonPointerGesture(): void {
    const transform = this._currentTransform;
    if (transform) {
      const { target, original } = transform;
      const { left, top, scaleX, scaleY, angle, skewX, skewY, flipX, flipY } = original;
      target.set({ left, top, scaleX, scaleY, angle, skewX, skewY, flipX, flipY });
      target.setCoords();
      this._currentTransform = null;
    }
    this._groupSelector = null;
    this.requestRenderAll();
  }

  override toCanvasElement(...args: Parameters<Canvas["toCanvasElement"]>): HTMLCanvasElement {
    return this.atDesignScale(() => super.toCanvasElement(...args));
  }

  override toSVG(...args: Parameters<Canvas["toSVG"]>): string {
    return this.atDesignScale(() => super.toSVG(...args));
  }

  /** The whole drawing surface of the context, whatever its transform and the design's size. */
  override clearContext(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
  }

  /** The part of the design the elements show (the whole export while one is drawn). */
  override calcViewportBoundaries() {
    const shown =
      this.drawingAtDesignScale || !this.elementSize
        ? { width: this.width, height: this.height }
        : this.elementSize;
    const inverse = util.invertTransform(this.viewportTransform);
    const a = util.transformPoint(new Point(0, 0), inverse);
    const b = util.transformPoint(new Point(shown.width, shown.height), inverse);
    const min = a.min(b);
    const max = a.max(b);
    this.vptCoords = { tl: min, tr: new Point(max.x, min.y), bl: new Point(min.x, max.y), br: max };
    return this.vptCoords;
  }

  protected override _setDimensionsImpl(dimensions: TSize, options?: TCanvasSizeOptions): void {
    if (options?.cssOnly) {
      super._setDimensionsImpl(dimensions, options);
      return;
    }
    const design = {
      width: Number(dimensions.width ?? this.width),
      height: Number(dimensions.height ?? this.height),
    };
    this.width = design.width;
    this.height = design.height;
    const view = this.viewLayout?.(design);
    this.sizeElements(view ?? design, options);
    if (view && !sameTransform(view.transform, this.viewportTransform)) {
      this.setViewportTransform([...view.transform]);
    }
  }

  /** Sizes the elements, unless they have the size already; tells whether it did. */
  private sizeElements(size: TSize, options?: TCanvasSizeOptions): boolean {
    const current = this.elementSize;
    if (current && current.width === size.width && current.height === size.height && !options) return false;
    const design = { width: this.width, height: this.height };
    super._setDimensionsImpl({ width: size.width, height: size.height }, options);
    this.elementSize = { width: size.width, height: size.height };
    this.width = design.width;
    this.height = design.height;
    this.calcViewportBoundaries();
    return true;
  }
}
