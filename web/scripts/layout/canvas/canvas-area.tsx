// The screens that sit on the canvas area: the area itself is an element of the page, holding the
// design canvas from before the first screen is drawn.
import { createPortal } from "react-dom";
import { CanvasBackgroundButton } from "./canvas-background-button";
import { CanvasButtons } from "./canvas-buttons";

export function CanvasArea({ area }: { area: HTMLElement }) {
  return createPortal(
    <>
      <CanvasButtons />
      <CanvasBackgroundButton />
    </>,
    area,
  );
}
