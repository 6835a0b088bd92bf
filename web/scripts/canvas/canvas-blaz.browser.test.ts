/*
 * Checks the shared design canvas in a real browser: its starting state, hit testing, event
 * subscriptions under muting and silent work, and the handle defaults. All the tests work on the
 * one `canvasBlaz` instance, and the clean-up resets its mute state, contents and place in the
 * page, but not its size. The starting-state test therefore has to run before the click test,
 * which shrinks the surface to 200 px.
 */
import { Circle, Rect } from "fabric";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import {
  applyHandleLook,
  CANVAS_EVENTS,
  canvasBlaz,
  HANDLE_COLOR,
  INITIAL_SURFACE,
  isCanvasMuted,
  muteCanvas,
  onCanvasEvent,
  unmuteCanvas,
} from "./canvas-blaz";

// Unmutes here as well, so that a test failing before its own unmuteCanvas() does not leave later
// tests without events.
afterEach(() => {
  unmuteCanvas();
  canvasBlaz.clear();
  canvasBlaz.wrapperEl.remove();
});

describe("the design canvas", () => {
  it("starts on a 3124 px square surface, detached, and is reachable from the window", () => {
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([INITIAL_SURFACE, INITIAL_SURFACE]);
    expect(canvasBlaz.wrapperEl.isConnected).toBe(false);
    expect(window.canvasBlaz).toBe(canvasBlaz);
    expect(canvasBlaz.preserveObjectStacking).toBe(true);
  });

  it("places new objects by their top-left corner", () => {
    const rect = new Rect({ left: 10, top: 20, width: 30, height: 40 });
    expect([rect.originX, rect.originY]).toEqual(["left", "top"]);
    // The default 1 px stroke counts towards the size: 30 + 1 wide and 40 + 1 high, so the centre
    // is at 25.5, 40.5.
    expect(rect.getCenterPoint()).toMatchObject({ x: 10 + 31 / 2, y: 20 + 41 / 2 });
  });

  it("selects an object only where it painted pixels, within 4 px", async () => {
    canvasBlaz.setDimensions({ width: 200, height: 200 });
    document.body.append(canvasBlaz.wrapperEl);
    // The canvas was created detached, so its offset is measured again for page clicks to map to
    // canvas points.
    canvasBlaz.calcOffset();
    const circle = new Circle({ left: 0, top: 0, radius: 50, fill: "#ff0000", strokeWidth: 0 });
    canvasBlaz.add(circle);
    canvasBlaz.renderAll();
    // Inside the circle's bounding box but about 62 px from its centre, so 12 px beyond the edge
    // and out of the 4 px tolerance.
    await userEvent.click(canvasBlaz.upperCanvasEl, { position: { x: 6, y: 6 } });
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    await userEvent.click(canvasBlaz.upperCanvasEl, { position: { x: 50, y: 50 } });
    expect(canvasBlaz.getActiveObject()).toBe(circle);
  });
});

describe("events", () => {
  it.each(Object.entries(CANVAS_EVENTS))("%s listens to %j", (name, fabricNames) => {
    const handler = vi.fn();
    const off = onCanvasEvent(name as keyof typeof CANVAS_EVENTS, handler);
    for (const fabricName of fabricNames) canvasBlaz.fire(fabricName, {} as never);
    off();
    canvasBlaz.fire(fabricNames[0], {} as never);
    // One call per Fabric event behind the name, so two for objectSelected; the extra fire after
    // off() must add none.
    expect(handler).toHaveBeenCalledTimes(fabricNames.length);
  });

  it("are all dropped while muted, the program's own included, and flow again after", () => {
    const added = vi.fn();
    const modified = vi.fn();
    const offs = [onCanvasEvent("objectAdded", added), onCanvasEvent("objectModified", modified)];
    muteCanvas();
    // Muting is a flag, not a count, so a single unmute below is enough after two mutes.
    muteCanvas();
    expect(isCanvasMuted()).toBe(true);
    const rect = new Rect({ width: 5, height: 5 });
    canvasBlaz.add(rect);
    canvasBlaz.fire("object:modified", { target: rect });
    unmuteCanvas();
    expect(isCanvasMuted()).toBe(false);
    canvasBlaz.fire("object:modified", { target: rect });
    for (const off of offs) off();
    // The event of the muted add is lost, not queued for delivery at unmute.
    expect(added).not.toHaveBeenCalled();
    expect(modified).toHaveBeenCalledTimes(1);
  });

  it("are dropped inside silently(), which leaves the mute state alone", () => {
    const added = vi.fn();
    const off = onCanvasEvent("objectAdded", added);
    muteCanvas();
    canvasBlaz.silently(() => canvasBlaz.add(new Rect()));
    expect(isCanvasMuted()).toBe(true);
    unmuteCanvas();
    canvasBlaz.silently(() => canvasBlaz.add(new Rect()));
    canvasBlaz.add(new Rect());
    off();
    // Of the three adds, the first two ran inside silently(), so only the last one is heard.
    expect(added).toHaveBeenCalledTimes(1);
  });
});

describe("handle look", () => {
  // The desktop row must stay first: applyHandleLook() sets the size only for touch devices and
  // never puts 13 back. The odd letter case in the other rows proves that matching ignores case.
  it.each([
    ["a desktop browser", "Mozilla/5.0 (X11; Linux x86_64) Chrome/140", 13],
    ["an Android phone", "Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)", 20],
    ["an iPad", "Mozilla/5.0 (ipad; CPU OS 17_0 like Mac OS X)", 20],
  ])("on %s: filled corners in the handle colour, corner size %d", (_name, userAgent, size) => {
    applyHandleLook(userAgent);
    // Built after the call, as an object takes the defaults when it is constructed.
    const rect = new Rect();
    expect(rect).toMatchObject({
      transparentCorners: false,
      cornerColor: HANDLE_COLOR,
      borderColor: HANDLE_COLOR,
      cornerSize: size,
    });
  });
});
