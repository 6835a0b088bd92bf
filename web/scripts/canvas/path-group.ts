// The path group: the shapes of one SVG held together as one object. Its parts (`paths`) are drawn
// in the group's own plane with their `left`/`top` measured from the group's top-left corner,
// unscaled, both live and in the document record, as older releases of the canvas wrote them.
import {
  type Abortable,
  classRegistry,
  FabricObject,
  type FabricObjectProps,
  type TClassProperties,
  type TSVGReviver,
  util,
} from "fabric";
import "./object-defaults";
import { type Box, boxArea, intersection, union, visibleBox } from "./visible-box";

/** Numbers the clip paths of exported path groups, so that each id is unique in a document. */
let clipCount = 0;

export class PathGroup extends FabricObject {
  static override type = "path-group";

  static override ownDefaults: Partial<TClassProperties<PathGroup>> = {
    fill: "",
    stroke: null,
    strokeWidth: 0,
    clipsToBox: false,
  };

  static override getDefaults(): Record<string, unknown> {
    return { ...FabricObject.getDefaults(), ...PathGroup.ownDefaults };
  }

  declare paths: FabricObject[];
  /** Drawing stops at the box: the picture it came from was cut at its edge. */
  declare clipsToBox: boolean;

  constructor(paths: FabricObject[] = [], options: Partial<FabricObjectProps> = {}) {
    super();
    Object.assign(this, PathGroup.ownDefaults);
    this.setOptions(options);
    this.paths = paths;
    // The group caches the whole drawing; a cache per part would only cost memory.
    for (const part of paths) part.objectCaching = false;
  }

  /**
   * Joins shapes placed on one plane, keeping where each is drawn. The box fits what is visible: what
   * a part's clip path hides does not count, nor what lies outside the viewport when one is given
   * (drawing is then cut there). Parts with nothing visible are left out, unless none is visible.
   */
  static fromParts(parts: FabricObject[], viewport?: Box): PathGroup {
    for (const part of parts) {
      const centre = part.getCenterPoint();
      part.set({ originX: "left", originY: "top" });
      part.setPositionByOrigin(centre, "center", "center");
      part.setCoords();
    }
    const measured = parts
      .map((part) => ({ part, box: visibleBox(part) }))
      .map(({ part, box }) => ({ part, box, kept: viewport ? intersection(box, viewport) : box }));
    const visible = measured.filter(({ kept }) => boxArea(kept) > 0);
    const shown = visible.length > 0 ? visible : measured.map(({ part }) => ({ part, ...rawBoxes(part) }));
    const { left, top, width, height } = union(shown.map(({ kept }) => kept));
    const cut = shown.some(({ box, kept }) => boxArea(box) > boxArea(kept));
    for (const { part } of shown) {
      part.set({ left: part.left - left, top: part.top - top });
      part.setCoords();
    }
    return new PathGroup(
      shown.map(({ part }) => part),
      { left, top, width, height, clipsToBox: cut } as Partial<FabricObjectProps>,
    );
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    if (this.clipsToBox) {
      ctx.beginPath();
      ctx.rect(-this.width / 2, -this.height / 2, this.width, this.height);
      ctx.clip();
    }
    ctx.translate(-this.width / 2, -this.height / 2);
    for (const part of this.paths) part.render(ctx);
    ctx.restore();
  }

  /** How far the parts reach past the group's box, worked out again when a part changes. */
  private reachPastBox: number | undefined;

  /** How far, in the group's own units, any part (its stroke included) reaches past the group's box. */
  partsReachPastBox(): number {
    if (this.reachPastBox === undefined) {
      let reach = 0;
      for (const part of this.paths) {
        const { tl, br } = part.calcACoords();
        reach = Math.max(reach, -Math.min(tl.x, br.x), -Math.min(tl.y, br.y));
        reach = Math.max(reach, Math.max(tl.x, br.x) - this.width, Math.max(tl.y, br.y) - this.height);
      }
      this.reachPastBox = reach;
    }
    return this.reachPastBox;
  }

  override isCacheDirty(skipCanvas = false): boolean {
    if (this.paths.some((part) => part.dirty)) this.dirty = true;
    if (this.dirty) this.reachPastBox = undefined;
    return super.isCacheDirty(skipCanvas);
  }

  /** The cache holds every part whole, a stroke given to a part after the group was made included. */
  override _getCacheCanvasDimensions() {
    const dims = super._getCacheCanvasDimensions();
    const reach = this.partsReachPastBox();
    if (reach > 0) {
      dims.width += Math.ceil(2 * reach * dims.zoomX);
      dims.height += Math.ceil(2 * reach * dims.zoomY);
    }
    return dims;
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

  /** Its parts in its own plane, cut at the box where the drawing is. */
  override _toSVG(reviver?: TSVGReviver): string[] {
    const { width, height } = this;
    const parts = this.paths.map((part) => part.toSVG(reviver)).join("");
    const plane = `<g transform="translate(${-width / 2} ${-height / 2})">\n${parts}</g>\n`;
    if (!this.clipsToBox) return ["<g ", "COMMON_PARTS", " >\n", plane, "</g>\n"];
    const clipId = `path-group-clip-${++clipCount}`;
    return [
      "<g ",
      "COMMON_PARTS",
      " >\n",
      `<clipPath id="${clipId}"><rect x="${-width / 2}" y="${-height / 2}" width="${width}" height="${height}"/></clipPath>\n`,
      `<g clip-path="url(#${clipId})">\n`,
      plane,
      "</g>\n</g>\n",
    ];
  }

  /** Like a group's: what its parts paint is their own; the whole takes its opacity and shadow. */
  override getSvgStyles(): string {
    const opacity = this.opacity !== 1 ? `opacity: ${this.opacity};` : "";
    const visibility = this.visible ? "" : " visibility: hidden;";
    return `${opacity}${this.getSvgFilter()}${visibility}`;
  }

  override toObject(propertiesToInclude: string[] = []) {
    return {
      ...super.toObject(propertiesToInclude),
      ...(this.clipsToBox ? { clipsToBox: true } : {}),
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

function rawBoxes(part: FabricObject): { box: Box; kept: Box } {
  const box = part.getBoundingRect();
  return { box, kept: box };
}

/** Whether any of the parts shows anything inside the viewport. */
export function showsAnything(parts: readonly FabricObject[], viewport?: Box): boolean {
  return parts.some((part) => {
    const box = visibleBox(part);
    return boxArea(viewport ? intersection(box, viewport) : box) > 0;
  });
}

export function isPathGroup(object: unknown): object is PathGroup {
  return object instanceof PathGroup;
}
