// The object commands of the canvas buttons. Clear, remove, copy and paste go through the canvas
// accessor, as the keyboard's do; break apart and the stacking order live here.
import { ActiveSelection, type FabricObject } from "fabric";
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

export class CanvasButtonsController {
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
