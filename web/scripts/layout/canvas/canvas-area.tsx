// The screens that sit on the canvas area: the area itself is an element of the page, holding the
// design canvas from before the first screen is drawn. Its controller comes after those of the side
// panels, so that grid snapping is attached before the guide lines.
import { createPortal } from "react-dom";
import { CanvasMainController } from "../../canvas/canvas-main-controller";
import { shortcutSheet } from "../../canvas/shortcut-sheet-state";
import { useController } from "../../core/use-controller";
import { lazyScreen, WhenLoaded } from "../lazy-screen";
import { OnceShown } from "../sidebars/once-shown";
import { CanvasBackgroundButton } from "./canvas-background-button";
import { CanvasButtons } from "./canvas-buttons";
import { ViewControls } from "./view-controls";

const ShortcutSheet = lazyScreen(async () => (await import("./shortcut-sheet")).ShortcutSheet);

export function CanvasArea({ area }: { area: HTMLElement }) {
  const controller = useController(() => new CanvasMainController());
  return createPortal(
    <>
      <ViewControls area={area} />
      <CanvasButtons />
      <CanvasBackgroundButton onClick={controller.chooseBgColor} />
      <OnceShown shown={() => shortcutSheet.open}>
        <WhenLoaded>
          <ShortcutSheet />
        </WhenLoaded>
      </OnceShown>
    </>,
    area,
  );
}
