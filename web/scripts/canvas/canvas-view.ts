// The view of the design in the canvas area: its zoom and where it sits. It is a view only: objects,
// the design document, exports, grid snapping and guide lines all stay in the design's own px.
// The view follows the design (centred, or fitted) until the user moves it; a new design size centres
// it again, a resized area keeps what was in the middle of it in the middle.
import { action, observable } from "mobx";
import { canvasBlaz } from "./canvas-blaz";
import {
  centred,
  clampZoom,
  elementView,
  fitZoom,
  keptInSight,
  type Placement,
  type Size,
  type Spot,
  steppedZoom,
  zoomedAbout,
} from "./canvas-view-layout";
import type { DesignView } from "./viewed-canvas";

/** Where a gesture of the hand (a drag, a pinch) began: the view then, and the spot of the area. */
export interface GestureStart {
  placement: Placement;
  spot: Spot;
}

/** "centred" keeps the design in the middle at its zoom, "fit" also zooms it to fit, "moved" stays put. */
type Mode = "centred" | "fit" | "moved";

const state = observable({ zoom: 1, mode: "centred" as Mode });

let area: HTMLElement | undefined;
let resizes: ResizeObserver | undefined;
let placement: Placement = { zoom: 1, x: 0, y: 0 };
let lastDesign: Size | undefined;
let lastArea: Size | undefined;

function areaSize(): Size {
  return { width: area?.clientWidth ?? 0, height: area?.clientHeight ?? 0 };
}

const sameSize = (a: Size | undefined, b: Size): boolean =>
  a !== undefined && a.width === b.width && a.height === b.height;

/** Where the design goes for the area and design sizes of now. */
function placementFor(room: Size, design: Size): Placement {
  if (!sameSize(lastDesign, design) && lastDesign !== undefined && state.mode === "moved") {
    state.mode = "centred";
  }
  if (state.mode === "fit") return centred(room, design, fitZoom(room, design));
  if (state.mode === "centred") return centred(room, design, placement.zoom);
  if (lastArea && !sameSize(lastArea, room)) {
    placement = {
      ...placement,
      x: placement.x + Math.round((room.width - lastArea.width) / 2),
      y: placement.y + Math.round((room.height - lastArea.height) / 2),
    };
  }
  return keptInSight(placement, room, design);
}

const layout = action((design: Size): DesignView => {
  const room = areaSize();
  placement = placementFor(room, design);
  lastDesign = { ...design };
  lastArea = room;
  state.zoom = placement.zoom;
  const view = elementView(placement, room, design);
  const { style } = canvasBlaz.wrapperEl;
  style.position = "absolute";
  style.left = `${view.x}px`;
  style.top = `${view.y}px`;
  // The checkerboard stays fixed to the design's corner as the design moves under the elements.
  canvasBlaz.lowerCanvasEl.style.backgroundPosition = `${view.transform[4]}px ${view.transform[5]}px`;
  return view;
});

function show(mode: Mode, next?: Placement): void {
  state.mode = mode;
  if (next) placement = next;
  canvasBlaz.applyView();
  canvasBlaz.calcOffset();
}

/** A point of the page (a pointer's) as a spot of the canvas area. */
function spotOf(clientX: number, clientY: number): Spot {
  const box = area?.getBoundingClientRect();
  return { x: clientX - (box?.left ?? 0), y: clientY - (box?.top ?? 0) };
}

function middleOfArea(): Spot {
  const room = areaSize();
  return { x: room.width / 2, y: room.height / 2 };
}

function zoomAbout(zoom: number, spot: Spot): void {
  const next = clampZoom(zoom);
  if (next === placement.zoom) return;
  show("moved", zoomedAbout(placement, next, spot));
}

export const canvasView = {
  /** The zoom of the view: 1 shows the design at its own size. */
  get zoom(): number {
    return state.zoom;
  },

  get fitted(): boolean {
    return state.mode === "fit";
  },

  /** Shows the design in the area from now on, as the view lays it out. */
  attach(canvasArea: HTMLElement): void {
    area = canvasArea;
    lastArea = undefined;
    lastDesign = undefined;
    canvasBlaz.setViewLayout(layout);
    canvasBlaz.calcOffset();
    resizes?.disconnect();
    resizes = new ResizeObserver(() => {
      if (sameSize(lastArea, areaSize())) return;
      canvasBlaz.applyView();
      canvasBlaz.calcOffset();
    });
    resizes.observe(canvasArea);
  },

  zoomIn(): void {
    zoomAbout(steppedZoom(placement.zoom, 1), middleOfArea());
  },

  zoomOut(): void {
    zoomAbout(steppedZoom(placement.zoom, -1), middleOfArea());
  },

  /** Zooms by a factor about a point of the page, as a wheel or a pinch does. */
  zoomBy(factor: number, clientX: number, clientY: number): void {
    zoomAbout(placement.zoom * factor, spotOf(clientX, clientY));
  },

  /** Zooms to a level keeping a point of the page where it is (a pinch that started at that zoom). */
  zoomTo(zoom: number, clientX: number, clientY: number): void {
    zoomAbout(zoom, spotOf(clientX, clientY));
  },

  /** The whole design, as large as the area lets it be. */
  fitDesign(): void {
    show("fit");
  },

  /** The design at its own size, in the middle of the area. */
  actualSize(): void {
    show("centred", { ...placement, zoom: 1 });
  },

  /** Begins a gesture at a point of the page: what follows is measured from here, so nothing drifts. */
  gestureStart(clientX: number, clientY: number): GestureStart {
    return { placement: { ...placement }, spot: spotOf(clientX, clientY) };
  },

  /** The gesture has come to a point of the page at a zoom: the design point that was under its start is
   * under that point now. */
  gestureTo(start: GestureStart, zoom: number, clientX: number, clientY: number): void {
    const next = clampZoom(zoom);
    const ratio = next / start.placement.zoom;
    const spot = spotOf(clientX, clientY);
    show("moved", {
      zoom: next,
      x: Math.round(spot.x - (start.spot.x - start.placement.x) * ratio),
      y: Math.round(spot.y - (start.spot.y - start.placement.y) * ratio),
    });
  },

  /** Moves the design by so many px of the screen. */
  panBy(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    show("moved", { ...placement, x: placement.x + dx, y: placement.y + dy });
  },

  /** A point of the design as a point of the page: where a pointer must go to reach it. */
  clientPointOf(x: number, y: number): Spot {
    const box = area?.getBoundingClientRect();
    return {
      x: (box?.left ?? 0) + placement.x + x * placement.zoom,
      y: (box?.top ?? 0) + placement.y + y * placement.zoom,
    };
  },
};
