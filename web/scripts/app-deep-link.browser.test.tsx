/*
 * Starts the application once with a deep link already in the address bar, then checks the canvas
 * size, the stored settings and the route it ends on.
 */
import { describe, expect, it, vi } from "vitest";
import { canvasBlaz } from "./canvas/canvas-blaz";
import { canvasSettings } from "./canvas/canvas-settings";
import { SimulatedDevice } from "./core/platform/simulated-device";
import { startApplication } from "./core/start-application";

describe("a deep link at start-up", () => {
  it("/customcanvas/800/600 opens on an 800 × 600 px canvas with Custom chosen, then goes home", () => {
    const warn = vi.spyOn(console, "warn");
    // The address must stand before the start: the canvas size is read as soon as startApplication
    // returns, with no waiting.
    history.replaceState(null, "", "/customcanvas/800/600");
    const root = document.createElement("div");
    document.body.append(root);
    const app = startApplication({ platform: new SimulatedDevice(), fileProtocol: false, root });
    expect(canvasBlaz.getWidth()).toBe(800);
    expect(canvasBlaz.getHeight()).toBe(600);
    expect(canvasSettings.settings.canvasSize).toBe("1");
    expect(canvasSettings.settings.canvasCustomSize).toEqual({ width: 800, height: 600 });
    expect(location.pathname).toBe("/");
    expect(app.router.currentPath).toBe("/");
    expect(warn.mock.calls.filter(([message]) => String(message).startsWith("[MobX]"))).toEqual([]);
    warn.mockRestore();
    // Applying the stored settings again must give the same canvas, so 800 has to come from them.
    canvasSettings.updateCanvasSize();
    expect(canvasBlaz.getWidth()).toBe(800);
  });
});
