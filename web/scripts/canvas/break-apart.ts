// Break apart: the parts of the selected path group become objects of their own, placed where they
// were drawn, on top of every other object, and the whole goes: one history entry.
import { Shadow } from "fabric";
import { partPlacement } from "./break-apart-placement";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { isPathGroup } from "./path-group";
import { deselect } from "./selection";

export function breakApart(): Promise<void> {
  return canvasHistory.record(breakActiveApart);
}

async function breakActiveApart(): Promise<void> {
  const whole = canvasBlaz.getActiveObject();
  if (!isPathGroup(whole)) return;
  const record = whole.toObject();
  canvasBlaz.discardActiveObject();
  // Cloning first and adding afterwards keeps the parts in list order.
  const parts = await Promise.all(whole.paths.map((part) => part.clone()));
  for (const part of parts) {
    part.set({
      perPixelTargetFind: true,
      logo_id: record.logo_id,
      icon_id: record.icon_id,
      opacity: whole.opacity,
      // each part gets a shadow of its own, so that editing one leaves the others alone
      shadow: whole.shadow ? new Shadow(whole.shadow.toObject()) : null,
      ...partPlacement(part, whole),
    });
    canvasBlaz.add(part);
    part.setCoords();
  }
  canvasBlaz.remove(whole);
  deselect();
}
