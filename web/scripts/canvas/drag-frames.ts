// The frames of a drag (or of a scale or turn by the pointer): the objects that stay where they are
// are not drawn one by one at every move. The first frame of the transform is drawn in full, and the
// picture as it stands just before the lowest moving object is kept in a layer. Each later frame
// copies the layer back over the part of the canvas that the moving objects left or reached, and
// draws there, clipped to that part, what a full redraw draws above the layer: the moving objects,
// the still objects above them that reach into it, the selection's controls and the overlay. Outside
// that part the pixels of the frame before are already right. A frame is pixel for pixel the one a
// full redraw gives; anything that could make it differ (another object changed, the view moved, the
// stack changed) ends the layer and the frame is drawn in full.
import {
  ActiveSelection,
  type Canvas,
  type FabricObject,
  FabricText,
  Group,
  type TMat2D,
  type Transform,
} from "fabric";
import {
  contains,
  type DeviceBox,
  deviceBoxOf,
  growBox,
  intersects,
  roundOut,
  unionBox,
} from "./drag-frames-boxes";
import { PathGroup } from "./path-group";

/** Fields of a still object that move or change it without marking its cache dirty. */
const PLACEMENT_FIELDS = ["left", "top", "scaleX", "scaleY", "angle", "skewX", "skewY", "opacity"] as const;
const FIELDS_PER_OBJECT = PLACEMENT_FIELDS.length + 2;
/** Device px around every box: anti-aliasing and the resampling of cached bitmaps. */
const EDGE_PX = 2;

interface Layered {
  objects: FabricObject[];
  lowest: number;
  moving: Set<FabricObject>;
  /** The placement of every object, to tell that no still object moved. */
  placements: Float64Array;
  /** The box of every still object from the lowest moving one up, by stack index. */
  stillBoxes: (DeviceBox | undefined)[];
  /** The still objects drawn without a cache bitmap: a clip that cuts them changes their edges. */
  drawnDirectly: Set<FabricObject>;
  /** Where the moving objects and the controls were drawn in the frame before. */
  drawnAt: DeviceBox;
  view: string;
}

/** The parts of Fabric's canvas that a frame is drawn with. */
export interface FrameCanvas extends Canvas {
  _currentTransform: Transform | null;
  _renderOverlay(ctx: CanvasRenderingContext2D): void;
}

function shadowReach(object: FabricObject): number {
  const shadow = object.shadow;
  if (!shadow) return 0;
  return (
    2 * (shadow.blur || 0) +
    Math.max(Math.abs(Number(shadow.offsetX) || 0), Math.abs(Number(shadow.offsetY) || 0))
  );
}

/** How far, in the object's own units, its ink may reach past its box: shadows, glyphs, miter joins. */
function inkReach(object: FabricObject): number {
  let reach = shadowReach(object) + ((object.strokeWidth || 0) * (object.strokeMiterLimit || 4)) / 2;
  if (object instanceof FabricText) reach += object.fontSize;
  if (object instanceof PathGroup) reach += object.partsReachPastBox();
  const parts =
    object instanceof Group ? object.getObjects() : object instanceof PathGroup ? object.paths : [];
  let partsReach = 0;
  for (const part of parts)
    partsReach = Math.max(partsReach, inkReach(part) * Math.max(part.scaleX, part.scaleY));
  return reach + partsReach;
}

function transformsOf(canvas: Canvas): { view: TMat2D; retina: number } {
  return { view: canvas.viewportTransform, retina: canvas.getRetinaScaling() };
}

/** The device px that the object's drawing may touch. */
function inkBox(canvas: Canvas, object: FabricObject): DeviceBox {
  const { view, retina } = transformsOf(canvas);
  const { tl, tr, bl, br } = object.calcACoords();
  const box = deviceBoxOf([tl, tr, bl, br], view, retina);
  const scale = object.getObjectScaling();
  const reach =
    inkReach(object) * Math.max(scale.x, scale.y) * Math.max(Math.abs(view[0]), Math.abs(view[3])) * retina;
  return growBox(box, reach + EDGE_PX);
}

/** The device px of the active object's borders and controls. */
function controlsBox(canvas: Canvas): DeviceBox | undefined {
  const active = canvas.getActiveObject();
  if (!active) return undefined;
  const { retina } = transformsOf(canvas);
  const corners = Object.values(active.calcOCoords()).flatMap((control) => [
    control.corner.tl,
    control.corner.tr,
    control.corner.bl,
    control.corner.br,
    control,
  ]);
  const unit: TMat2D = [1, 0, 0, 1, 0, 0];
  const box = deviceBoxOf(corners, unit, retina);
  const reach = (active.cornerSize + active.padding + active.borderScaleFactor) * retina;
  return growBox(box, reach + EDGE_PX);
}

function viewKey(canvas: Canvas): string {
  const { view, retina } = transformsOf(canvas);
  return [
    ...view,
    retina,
    canvas.width,
    canvas.height,
    canvas.lowerCanvasEl.width,
    canvas.lowerCanvasEl.height,
    String(canvas.backgroundColor),
    String(canvas.overlayColor),
    canvas.backgroundImage ? 1 : 0,
    canvas.overlayImage ? 1 : 0,
  ].join(",");
}

function placementsOf(objects: readonly FabricObject[]): Float64Array {
  const placements = new Float64Array(objects.length * FIELDS_PER_OBJECT);
  objects.forEach((object, index) => {
    const at = index * FIELDS_PER_OBJECT;
    PLACEMENT_FIELDS.forEach((field, offset) => {
      placements[at + offset] = object[field];
    });
    placements[at + PLACEMENT_FIELDS.length] = object.visible ? 1 : 0;
    placements[at + PLACEMENT_FIELDS.length + 1] = object.dirty ? 1 : 0;
  });
  return placements;
}

function samePlacements(objects: readonly FabricObject[], layered: Layered): boolean {
  const { placements, moving } = layered;
  for (let index = 0; index < objects.length; index += 1) {
    const object = objects[index];
    if (moving.has(object)) continue;
    const at = index * FIELDS_PER_OBJECT;
    for (let offset = 0; offset < PLACEMENT_FIELDS.length; offset += 1) {
      if (placements[at + offset] !== object[PLACEMENT_FIELDS[offset]]) return false;
    }
    if (placements[at + PLACEMENT_FIELDS.length] !== (object.visible ? 1 : 0) || object.dirty) return false;
  }
  return true;
}

/** Drawing over the layer needs every object painted over what lies below it, as Fabric's default. */
function composesPlainly(objects: readonly FabricObject[]): boolean {
  return objects.every((object) => object.globalCompositeOperation === "source-over");
}

export class DragFrames {
  private layer: HTMLCanvasElement | undefined;
  private layered: Layered | undefined;
  private capture: { lowest: number; moving: Set<FabricObject> } | undefined;

  constructor(private readonly canvas: FrameCanvas) {}

  /** The objects the transform in progress moves, when its frames may be drawn over a layer. */
  private movingObjects(objects: FabricObject[]): Set<FabricObject> | undefined {
    const { canvas } = this;
    const target = canvas._currentTransform?.target;
    if (!target || canvas.clipPath || canvas.isDrawingMode || objects !== canvas._objects) return undefined;
    const moving = new Set(target instanceof ActiveSelection ? target.getObjects() : [target]);
    for (const object of moving) if (!objects.includes(object)) return undefined;
    return moving;
  }

  private lowestOf(objects: FabricObject[], moving: Set<FabricObject>): number {
    return objects.findIndex((object) => moving.has(object));
  }

  private stillValid(objects: FabricObject[], moving: Set<FabricObject>): Layered | undefined {
    const layered = this.layered;
    if (!layered || layered.view !== viewKey(this.canvas)) return undefined;
    if (layered.objects.length !== objects.length || layered.moving.size !== moving.size) return undefined;
    for (let index = 0; index < objects.length; index += 1)
      if (layered.objects[index] !== objects[index]) return undefined;
    for (const object of moving) if (!layered.moving.has(object)) return undefined;
    return samePlacements(objects, layered) ? layered : undefined;
  }

  private movingBox(moving: Set<FabricObject>): DeviceBox {
    let box: DeviceBox | undefined = controlsBox(this.canvas);
    for (const object of moving) box = unionBox(box, inkBox(this.canvas, object));
    return box as DeviceBox;
  }

  /**
   * Draws the frame over the layer when a transform is in progress and the layer still holds; false when
   * the frame must be drawn in full (the layer is then taken during that full redraw).
   */
  drawFrame(ctx: CanvasRenderingContext2D, objects: FabricObject[]): boolean {
    const moving = ctx === this.canvas.getContext() ? this.movingObjects(objects) : undefined;
    if (!moving || !composesPlainly(objects)) {
      this.layered = undefined;
      this.capture = undefined;
      return false;
    }
    const layered = this.stillValid(objects, moving);
    if (layered) {
      this.drawOverLayer(ctx, layered);
      return true;
    }
    this.layered = undefined;
    this.capture = { lowest: this.lowestOf(objects, moving), moving };
    return false;
  }

  /** Renders the objects of a full redraw, taking the layer on the way when one is due. */
  renderObjects(ctx: CanvasRenderingContext2D, objects: FabricObject[]): boolean {
    const capture = this.capture;
    this.capture = undefined;
    if (!capture || ctx !== this.canvas.getContext()) return false;
    const { lowest, moving } = capture;
    for (let index = 0; index < lowest; index += 1) objects[index]?.render(ctx);
    this.keepLayer();
    for (let index = lowest; index < objects.length; index += 1) objects[index]?.render(ctx);
    const stillBoxes = objects.map((object, index) =>
      index < lowest || moving.has(object) ? undefined : inkBox(this.canvas, object),
    );
    const drawnDirectly = new Set(
      objects.filter((object, index) => stillBoxes[index] && !object.shouldCache()),
    );
    this.layered = {
      objects: [...objects],
      lowest,
      moving,
      placements: placementsOf(objects),
      stillBoxes,
      drawnDirectly,
      drawnAt: this.movingBox(moving),
      view: viewKey(this.canvas),
    };
    return true;
  }

  private keepLayer(): void {
    const source = this.canvas.lowerCanvasEl;
    const layer = this.layer ?? document.createElement("canvas");
    this.layer = layer;
    if (layer.width !== source.width || layer.height !== source.height) {
      layer.width = source.width;
      layer.height = source.height;
    }
    const layerContext = layer.getContext("2d");
    if (!layerContext) return;
    layerContext.clearRect(0, 0, layer.width, layer.height);
    layerContext.drawImage(source, 0, 0);
  }

  /**
   * The pixels to draw again: where the moving objects were and are, widened to hold whole every
   * object drawn without a cache that reaches into them, as a clip through such an object changes how
   * its edges are smoothed.
   */
  private partToDraw(layered: Layered, moved: DeviceBox): DeviceBox {
    const { width, height } = this.layer as HTMLCanvasElement;
    let part = roundOut(moved, width, height);
    let widened = true;
    while (widened) {
      widened = false;
      for (const object of layered.drawnDirectly) {
        const box = layered.stillBoxes[layered.objects.indexOf(object)] as DeviceBox;
        if (!intersects(box, part) || contains(part, roundOut(box, width, height))) continue;
        part = roundOut(unionBox(part, box) as DeviceBox, width, height);
        widened = true;
      }
    }
    return part;
  }

  private drawOverLayer(ctx: CanvasRenderingContext2D, layered: Layered): void {
    const { canvas } = this;
    const layer = this.layer as HTMLCanvasElement;
    const nowAt = this.movingBox(layered.moving);
    const part = this.partToDraw(layered, unionBox(layered.drawnAt, nowAt) as DeviceBox);
    layered.drawnAt = nowAt;
    const width = part.right - part.left;
    const height = part.bottom - part.top;
    canvas.calcViewportBoundaries();
    const base = ctx.getTransform();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(part.left, part.top, width, height);
    ctx.clip();
    ctx.clearRect(part.left, part.top, width, height);
    if (width > 0 && height > 0)
      ctx.drawImage(layer, part.left, part.top, width, height, part.left, part.top, width, height);
    ctx.setTransform(base);
    ctx.imageSmoothingEnabled = canvas.imageSmoothingEnabled;
    canvas.fire("before:render", { ctx });
    const view = canvas.viewportTransform;
    ctx.save();
    ctx.transform(view[0], view[1], view[2], view[3], view[4], view[5]);
    const { objects, moving, stillBoxes } = layered;
    for (let index = layered.lowest; index < objects.length; index += 1) {
      const object = objects[index];
      const still = stillBoxes[index];
      if (moving.has(object) || (still && intersects(still, part))) object.render(ctx);
    }
    ctx.restore();
    if (!canvas.controlsAboveOverlay) canvas.drawControls(ctx);
    canvas._renderOverlay(ctx);
    if (canvas.controlsAboveOverlay) canvas.drawControls(ctx);
    ctx.restore();
    canvas.fire("after:render", { ctx });
  }
}
