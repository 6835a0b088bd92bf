// Zooming and panning by hand over the canvas area. Ctrl/Cmd + wheel and a pinch (a trackpad's comes
// as a wheel with Ctrl) zoom about the pointer; the wheel, a two-finger drag, space + drag and a drag
// with the middle button pan. Keys: Ctrl/Cmd + "+" and "-" zoom, Ctrl/Cmd + 0 shows 100 %, Shift + 1
// fits the design. Nothing here moves an object, and nothing acts while an object is being dragged.
import { canvasBlaz } from "./canvas-blaz";
import { dialogIsOpen, fieldHasFocus } from "./canvas-main-controller";
import { canvasView, type GestureStart } from "./canvas-view";

/** Zoom factor per px of wheel: a mouse's notch (100 px) is about 1.22×. */
const WHEEL_ZOOM_RATE = 0.002;
const LINE_PX = 16;
const MIDDLE_BUTTON = 1;

let area: HTMLElement;
let spaceHeld = false;
let drag: GestureStart | undefined;
/** The two-finger gesture: where it began, and the fingers' distance then. */
let pinch: { start: GestureStart; distance: number } | undefined;
/** A gesture of two fingers lasts until every finger has lifted. */
let fingersOwned = false;

/** The pointer is over the design or the empty part of the area, not over a panel or button on it. */
function overCanvas(target: EventTarget | null): boolean {
  return target === area || (target instanceof Node && canvasBlaz.wrapperEl.contains(target));
}

function showGrab(grabbing: boolean): void {
  const cursor = grabbing ? "grabbing" : spaceHeld ? "grab" : "";
  area.style.cursor = cursor;
  canvasBlaz.upperCanvasEl.style.cursor = cursor || canvasBlaz.defaultCursor;
}

function wheelPx(event: WheelEvent): { x: number; y: number } {
  const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? area.clientHeight : 1;
  const x = event.deltaX * unit;
  const y = event.deltaY * unit;
  // A mouse wheel with Shift scrolls sideways.
  return event.shiftKey && x === 0 ? { x: y, y: 0 } : { x, y };
}

function onWheel(event: WheelEvent): void {
  if (!overCanvas(event.target)) return;
  event.preventDefault();
  if (canvasBlaz.pointerGestureInProgress()) return;
  const delta = wheelPx(event);
  if (event.ctrlKey || event.metaKey) {
    canvasView.zoomBy(Math.exp(-delta.y * WHEEL_ZOOM_RATE), event.clientX, event.clientY);
  } else {
    canvasView.panBy(-delta.x, -delta.y);
  }
}

/** Space pans only where it would do nothing else: not on a button, a link or a field. */
function spaceIsFree(): boolean {
  const focused = document.activeElement;
  return (
    !fieldHasFocus() &&
    !dialogIsOpen() &&
    (focused === null || focused === document.body || overCanvas(focused))
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.code === "Space") {
    if (!spaceHeld && !spaceIsFree()) return;
    event.preventDefault();
    if (!spaceHeld) {
      spaceHeld = true;
      showGrab(false);
    }
    return;
  }
  if (fieldHasFocus() || dialogIsOpen()) return;
  const command = zoomKey(event);
  if (!command) return;
  event.preventDefault();
  command();
}

function zoomKey(event: KeyboardEvent): (() => void) | undefined {
  if (event.shiftKey && !event.ctrlKey && !event.metaKey && event.code === "Digit1")
    return canvasView.fitDesign;
  if (!event.ctrlKey && !event.metaKey) return undefined;
  if (event.key === "+" || event.key === "=" || event.code === "NumpadAdd") return canvasView.zoomIn;
  if (event.key === "-" || event.code === "NumpadSubtract") return canvasView.zoomOut;
  if (event.key === "0" || event.code === "Numpad0") return canvasView.actualSize;
  return undefined;
}

function releaseSpace(): void {
  spaceHeld = false;
  if (!drag) showGrab(false);
}

function onMouseDown(event: MouseEvent): void {
  if (!overCanvas(event.target)) return;
  const panning = event.button === MIDDLE_BUTTON || (spaceHeld && event.button === 0);
  if (!panning || canvasBlaz.pointerGestureInProgress()) return;
  // The canvas never hears of this press: a pan selects nothing and moves nothing.
  event.preventDefault();
  event.stopPropagation();
  drag = canvasView.gestureStart(event.clientX, event.clientY);
  showGrab(true);
}

function onMouseMove(event: MouseEvent): void {
  if (!drag) {
    // While space is held the canvas shows no hover of its own: the hand says what a drag will do.
    if (spaceHeld && overCanvas(event.target)) event.stopPropagation();
    return;
  }
  event.stopPropagation();
  canvasView.gestureTo(drag, drag.placement.zoom, event.clientX, event.clientY);
}

function onMouseUp(event: MouseEvent): void {
  if (!drag) return;
  event.stopPropagation();
  drag = undefined;
  showGrab(false);
}

function fingers(event: TouchEvent): { distance: number; x: number; y: number } {
  const [a, b] = [event.touches[0], event.touches[1]];
  return {
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1,
    x: (a.clientX + b.clientX) / 2,
    y: (a.clientY + b.clientY) / 2,
  };
}

function onTouchStart(event: TouchEvent): void {
  if (event.touches.length < 2 || !overCanvas(event.target)) return;
  // The second finger: the view takes the gesture, and what the first one began is given up.
  event.preventDefault();
  event.stopPropagation();
  if (!fingersOwned) canvasBlaz.abandonPointerGesture();
  fingersOwned = true;
  const now = fingers(event);
  pinch = { start: canvasView.gestureStart(now.x, now.y), distance: now.distance };
}

function onTouchMove(event: TouchEvent): void {
  if (!fingersOwned) return;
  event.preventDefault();
  event.stopPropagation();
  if (!pinch || event.touches.length < 2) return;
  const now = fingers(event);
  const { start, distance } = pinch;
  canvasView.gestureTo(start, start.placement.zoom * (now.distance / distance), now.x, now.y);
}

function onTouchEnd(event: TouchEvent): void {
  if (!fingersOwned) return;
  if (event.touches.length < 2) pinch = undefined;
  if (event.touches.length === 0) fingersOwned = false;
  // The canvas hears the last lift, so that it ends the touch it began (and did nothing with).
}

let attached = false;

/** Takes the wheel, the keys, the mouse and the fingers of the canvas area; once for the window. */
export function attachViewInput(canvasArea: HTMLElement): void {
  area = canvasArea;
  if (attached) return;
  attached = true;
  area.addEventListener("wheel", onWheel, { passive: false });
  area.addEventListener("mousedown", onMouseDown, { capture: true });
  area.addEventListener("touchstart", onTouchStart, { capture: true, passive: false });
  window.addEventListener("mousemove", onMouseMove, { capture: true });
  window.addEventListener("mouseup", onMouseUp, { capture: true });
  window.addEventListener("touchmove", onTouchMove, { capture: true, passive: false });
  window.addEventListener("touchend", onTouchEnd, { capture: true });
  window.addEventListener("touchcancel", onTouchEnd, { capture: true });
  window.addEventListener("keydown", onKeyDown);
  window.addEventListener("keyup", (event) => {
    if (event.code === "Space") releaseSpace();
  });
  window.addEventListener("blur", releaseSpace);
}
