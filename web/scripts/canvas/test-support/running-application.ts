// Shared set-up of the browser tests that drive the whole running application by real clicks: the
// application started once on a simulated device, an empty design with an empty history before each
// test, and the clicks and waits those tests share.
import type { FabricObject } from "fabric";
import { expect } from "vitest";
import { page, userEvent } from "vitest/browser";
import { afterNextTurn } from "../../core/next-turn";
import { SimulatedDevice } from "../../core/platform/simulated-device";
import { startApplication } from "../../core/start-application";
import { canvasAccessor } from "../canvas-accessor";
import { canvasBlaz } from "../canvas-blaz";
import { canvasHistory } from "../canvas-history";
import { serveFontsFromFixtures } from "./accessor-fixtures";

/** Starts the application at "/" with nothing stored, its fonts served from the test fixtures. */
export function startTheApplication(): void {
  serveFontsFromFixtures();
  localStorage.clear();
  history.replaceState(null, "", "/");
  const root = document.createElement("div");
  document.body.append(root);
  startApplication({ platform: new SimulatedDevice(), fileProtocol: false, root });
}

/** Once the splash screen has gone: nothing focused or selected, no objects and no history. */
export async function startEmpty(): Promise<void> {
  await expect.element(page.getByTestId("splash-screen")).not.toBeInTheDocument();
  (document.activeElement as HTMLElement | null)?.blur();
  canvasAccessor.deselect();
  await canvasHistory.record(() => canvasBlaz.remove(...canvasBlaz.getObjects()));
  canvasHistory.resetHistory();
}

/** Waits until the work each event defers, and the work that defers in turn, has run. */
export async function settled(): Promise<void> {
  await afterNextTurn();
  await afterNextTurn();
}

/** Adds the objects as one history entry. */
export async function placed(...objects: FabricObject[]): Promise<FabricObject[]> {
  await canvasHistory.record(() => canvasBlaz.add(...objects));
  await settled();
  return objects;
}

/** A real click on the object's centre, with Shift to add it to the selection. */
export async function clickOn(object: FabricObject, shift = false): Promise<void> {
  const { x, y } = object.getCenterPoint();
  const element = canvasBlaz.upperCanvasEl;
  const scale = element.getBoundingClientRect().width / canvasBlaz.width;
  await userEvent.click(element, {
    position: { x: x * scale, y: y * scale },
    modifiers: shift ? ["Shift"] : [],
  });
}
