// The object commands of the canvas buttons. Clear, remove, copy and paste go through the canvas
// accessor, as the keyboard's do; break apart and the stacking order live here, the arrange tools in
// the canvas's arrange commands.
import { ActiveSelection, type FabricObject } from "fabric";
import { action, makeObservable, observable } from "mobx";
import {
  align,
  distribute,
  duplicate,
  flip,
  group,
  selectedObjects,
  ungroup,
  ungroupable,
} from "../../canvas/arrange";
import type { AlignEdge, Axis } from "../../canvas/arrange-geometry";
import { breakApart } from "../../canvas/break-apart";
import { canvasAccessor } from "../../canvas/canvas-accessor";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { canvasHistory } from "../../canvas/canvas-history";
import { setViewState, viewState } from "../../core/view-state";

type Stacking = "bringObjectForward" | "sendObjectBackwards" | "bringObjectToFront" | "sendObjectToBack";

/** A stacking change acts on a single active object only; each change is one history entry. */
function restack(move: Stacking): void {
  const active: FabricObject | undefined = canvasBlaz.getActiveObject();
  if (!active || active instanceof ActiveSelection) return;
  void canvasHistory.record(() => canvasBlaz[move](active));
  canvasBlaz.requestRenderAll();
}

/** What the arrange tools need to know of the selection. */
export interface ArrangeSelection {
  /** How many objects are selected. */
  count: number;
  /** Whether the one selected object is a group that can be taken apart. */
  ungroupable: boolean;
}

export class CanvasButtonsController {
  /** The arrange tools are shown beside the Arrange button. */
  arrangeShow = false;

  constructor() {
    makeObservable(this, { arrangeShow: observable, toggleArrange: action, closeArrange: action });
  }

  toggleArrange(): void {
    this.arrangeShow = !this.arrangeShow;
  }

  closeArrange(): void {
    this.arrangeShow = false;
  }

  arrangeSelection(): ArrangeSelection {
    return { count: selectedObjects().length, ungroupable: ungroupable() };
  }

  readonly align = (edge: AlignEdge): Promise<void> => align(edge);
  readonly distribute = (axis: Axis): Promise<void> => distribute(axis);
  readonly flip = (axis: Axis): Promise<void> => flip(axis);
  readonly group = (): Promise<void> => group();
  readonly ungroup = (): Promise<void> => ungroup();
  readonly duplicate = (): Promise<void> => duplicate();

  readonly confirmClear = (): Promise<void> => canvasAccessor.confirmClear();
  readonly removeSelected = (): void => canvasAccessor.removeSelected();
  readonly breakApart = (): Promise<void> => breakApart();
  readonly copy = (): void => canvasAccessor.copy();
  readonly paste = (): Promise<void> => canvasAccessor.paste();
  readonly toggleOrder = (): void => setViewState({ orderShow: !viewState.orderShow });
  readonly bringForward = (): void => restack("bringObjectForward");
  readonly sendBackwards = (): void => restack("sendObjectBackwards");
  readonly bringToFront = (): void => restack("bringObjectToFront");
  readonly sendToBack = (): void => restack("sendObjectToBack");
}
