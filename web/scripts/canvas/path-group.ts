// The path group: the shapes of one SVG held together as one object. Its parts (`paths`) are drawn
// in the group's own plane with their `left`/`top` measured from the group's top-left corner,
// unscaled, both live and in the document record, as older releases of the canvas wrote them.
import {
  type Abortable,
  classRegistry,
  FabricObject,
  type FabricObjectProps,
  type TClassProperties,
  util,
} from "fabric";
import "./object-defaults";

export class PathGroup extends FabricObject {
  static override type = "path-group";

  static override ownDefaults: Partial<TClassProperties<PathGroup>> = {
    fill: "",
    stroke: null,
    strokeWidth: 0,
  };

  static override getDefaults(): Record<string, unknown> {
    return { ...FabricObject.getDefaults(), ...PathGroup.ownDefaults };
  }

  declare paths: FabricObject[];

  constructor(paths: FabricObject[] = [], options: Partial<FabricObjectProps> = {}) {
    super();
    Object.assign(this, PathGroup.ownDefaults);
    this.setOptions(options);
    this.paths = paths;
    // The group caches the whole drawing; a cache per part would only cost memory.
    for (const part of paths) part.objectCaching = false;
  }

  /** Joins shapes placed on one plane, keeping where each is drawn; the box fits them tightly. */
  static fromParts(parts: FabricObject[]): PathGroup {
    for (const part of parts) {
      const centre = part.getCenterPoint();
      part.set({ originX: "left", originY: "top" });
      part.setPositionByOrigin(centre, "center", "center");
      part.setCoords();
    }
    const boxes = parts.map((part) => part.getBoundingRect());
    const left = Math.min(...boxes.map((box) => box.left));
    const top = Math.min(...boxes.map((box) => box.top));
    const right = Math.max(...boxes.map((box) => box.left + box.width));
    const bottom = Math.max(...boxes.map((box) => box.top + box.height));
    for (const part of parts) {
      part.set({ left: part.left - left, top: part.top - top });
      part.setCoords();
    }
    return new PathGroup(parts, { left, top, width: right - left, height: bottom - top });
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.translate(-this.width / 2, -this.height / 2);
    for (const part of this.paths) part.render(ctx);
    ctx.restore();
  }

  override isCacheDirty(skipCanvas = false): boolean {
    if (this.paths.some((part) => part.dirty)) this.dirty = true;
    return super.isCacheDirty(skipCanvas);
  }

  override shouldCache(): boolean {
    // An offset shadow of a part would be cut at the cache's edge, as Fabric's own groups avoid.
    const own = super.shouldCache();
    if (own && this.paths.some((part) => part.willDrawShadow())) {
      this.ownCaching = false;
      return false;
    }
    return own;
  }

  override willDrawShadow(): boolean {
    return super.willDrawShadow() || this.paths.some((part) => part.willDrawShadow());
  }

  override toObject(propertiesToInclude: string[] = []) {
    return {
      ...super.toObject(propertiesToInclude),
      paths: this.paths.map((part) => part.toObject(propertiesToInclude)),
    };
  }

  static override async fromObject(
    { type: _type, paths = [], ...options }: Record<string, unknown>,
    abortable?: Abortable,
  ): Promise<PathGroup> {
    const [parts, enlivened] = await Promise.all([
      util.enlivenObjects<FabricObject>(Array.isArray(paths) ? paths : [], abortable),
      util.enlivenObjectEnlivables<Partial<FabricObjectProps>>(options, abortable),
    ]);
    return new PathGroup(parts, enlivened);
  }
}

classRegistry.setClass(PathGroup);

export function isPathGroup(object: unknown): object is PathGroup {
  return object instanceof PathGroup;
}
