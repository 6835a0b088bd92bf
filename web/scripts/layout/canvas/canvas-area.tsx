// The screens that sit on the canvas area: the area itself is an element of the page, holding the
// design canvas from before the first screen is drawn. Its controller comes after those of the side
// panels, so that grid snapping is attached before the guide lines.
import { createPortal } from "react-dom";
import { CanvasMainController } from "../../canvas/canvas-main-controller";
import { useController } from "../../core/use-controller";
import { CanvasBackgroundButton } from "./canvas-background-button";
import { CanvasButtons } from "./canvas-buttons";
import { ShortcutSheet } from "./shortcut-sheet";
import { ViewControls } from "./view-controls";

export function CanvasArea({ area }: { area: HTMLElement }) {
  const controller = useController(() => new CanvasMainController());
  return createPortal(
    <>
      <ViewControls area={area} />
      <CanvasButtons />
      <CanvasBackgroundButton onClick={controller.chooseBgColor} />
      <ShortcutSheet />
    </>,
    area,
  );
}
