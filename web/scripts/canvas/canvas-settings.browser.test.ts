/*
 * Drives the shared canvas through its settings and checks what comes of it: dimensions, stored
 * size, toasts and painted pixels. Every test works on the same canvasBlaz and canvasSettings, so
 * the hooks unset the custom size, take the grid off and empty the canvas. The canvas's dimensions
 * outlive a test, which is why the pixel tests set a size first. Grid pixels are read from the top
 * context, design pixels from the main one.
 */
import { Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toasts } from "../core/notify";
import { on } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { tileResolution } from "./canvas-grid";
import { CANVAS_AREA_ID, CANVAS_SIZE_PRESETS, canvasSettings, parseSizeText } from "./canvas-settings";
import { canvasTooLarge } from "./canvas-size-limits";
import { pixelAt } from "./test-support/pixels";

/**
 * The area has to be in the document: updateCanvasSize finds it by id and reads its client size,
 * which is 0 for a detached element. The canvas wrapper moves into it.
 */
function showArea(width: number, height: number): HTMLElement {
  const area = document.createElement("div");
  area.id = CANVAS_AREA_ID;
  area.style.cssText = `width:${width}px;height:${height}px;position:relative`;
  document.body.append(area);
  area.append(canvasBlaz.wrapperEl);
  return area;
}

/**
 * Index 3 of the result is the alpha, 0 where the interaction layer is blank.
 */
function topPixel(x: number, y: number) {
  return pixelAt(canvasBlaz.contextTop, x, y);
}

beforeEach(() => {
  // Unset by hand, because setCanvasCustomSize turns down anything but a positive number and so
  // cannot bring back "no custom size".
  canvasSettings.canvasSize.width = undefined;
  canvasSettings.canvasSize.height = undefined;
  canvasSettings.removeGrid();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Takes the canvas wrapper out of the page with it; tests that never call showArea have no area
  // to remove.
  document.getElementById(CANVAS_AREA_ID)?.remove();
  canvasBlaz.clear();
});

describe("canvas size", () => {
  it("follows the area while no custom size is set", () => {
    showArea(320, 240);
    canvasSettings.updateCanvasSize();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([320, 240]);
  });

  it("keeps a custom size when the area changes", () => {
    const area = showArea(320, 240);
    canvasSettings.setCanvasCustomSize(800, 600);
    area.style.width = "500px";
    canvasSettings.updateCanvasSize();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([800, 600]);
  });

  it("keeps the size in the form given and asks for the objects to be centred", () => {
    const reposition = vi.fn();
    const off = on("repositionObjects", reposition);
    canvasSettings.setCanvasCustomSize("438.5", "620");
    // Unsubscribed before the assertions, so a failing one leaves no listener behind for later
    // tests.
    off();
    expect(canvasSettings.canvasSize).toEqual({ width: "438.5", height: "620" });
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([438.5, 620]);
    expect(canvasSettings.customSizeText()).toBe("438.5:620");
    expect(reposition).toHaveBeenCalledTimes(1);
  });

  it("writes the size text with the numbers the canvas took", () => {
    // parseFloat skips the leading space and stops at "px", and printing the number drops the
    // trailing zero: "200.50px" becomes 200.5.
    canvasSettings.setCanvasCustomSize(" 300", "200.50px");
    expect(canvasSettings.customSizeText()).toBe("300:200.5");
  });

  // One bad half rejects the pair: "abc" and NaN are not finite, "0" and "-5" are not above zero.
  it.each([
    ["abc", "600"],
    ["0", "600"],
    ["800", "-5"],
    [Number.NaN, 600],
  ])("ignores the unusable size %s × %s", (width, height) => {
    canvasSettings.setCanvasCustomSize(500, 400);
    canvasSettings.setCanvasCustomSize(width, height);
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([500, 400]);
    expect(canvasSettings.canvasSize).toEqual({ width: 500, height: 400 });
  });

  it.each([
    ["a size past every browser's limits", 100000, 100000, 1],
    ["20000 × 20000", 20000, 20000, 1],
    ["9000 × 9000 on a 2× screen", 9000, 9000, 2],
  ])("refuses %s with a message, and keeps the size it had", (_, width, height, ratio) => {
    // Fixes the ratio whatever screen runs the test. 9000 × 9000 at 2 is 324,000,000 device px,
    // past the 268,435,456 allowed; at 1 it would be 81,000,000 and pass.
    vi.spyOn(canvasBlaz, "getRetinaScaling").mockReturnValue(ratio);
    toasts.clear();
    canvasSettings.setCanvasCustomSize(500, 400);
    expect(canvasSettings.setCanvasCustomSize(width, height)).toBe(false);
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([500, 400]);
    expect(canvasSettings.customSizeText()).toBe("500:400");
    expect(toasts.map((toast) => toast.html)).toEqual([canvasTooLarge(width, height)]);
    // A canvas past the browser's limits exports just "data:,", so a longer text shows this one
    // still draws.
    expect(canvasBlaz.toDataURL({ format: "png", multiplier: 1 }).length).toBeGreaterThan(100);
  });

  it("takes a large size the browser really draws, after trying it", () => {
    // 17,220,000 px is over the 16,777,216 accepted untried, so even at ratio 1 the answer comes
    // from drawing on a scratch canvas.
    expect(canvasSettings.setCanvasCustomSize(4200, 4100)).toBe(true);
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([4200, 4100]);
    // No hook restores the dimensions, so the large canvas is shrunk here.
    canvasSettings.setCanvasCustomSize(500, 400);
  });

  it("loads a saved design whose size this device cannot draw into the canvas as it is, and says why", async () => {
    vi.spyOn(canvasBlaz, "getRetinaScaling").mockReturnValue(2);
    toasts.clear();
    canvasSettings.setCanvasCustomSize(500, 400);
    const json = JSON.stringify({
      objects: [{ type: "Rect", left: 0, top: 0, width: 100, height: 50, fill: "#ff0000" }],
      background: "",
    });
    await canvasAccessor.loadMyDesign({ data: { canvas: "9000:9000", json } });
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([500, 400]);
    expect(canvasSettings.settings.canvasCustomSize).not.toEqual({ width: 9000, height: 9000 });
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(toasts.map((toast) => toast.html)).toContain(canvasTooLarge("9000", "9000"));
  });

  // The presets "0" and "1" have no colon and so are no size; "800:" lacks a number in its second
  // half, and "1:2:3" has a part too many.
  it.each([
    ["595:842", { width: 595, height: 842, widthText: "595", heightText: "842" }],
    ["438.5:620", { width: 438.5, height: 620, widthText: "438.5", heightText: "620" }],
    ["0", undefined],
    ["1", undefined],
    ["800:", undefined],
    ["a:b", undefined],
    ["1:2:3", undefined],
  ])("reads the size text %s", (text, size) => {
    expect(parseSizeText(text)).toEqual(size);
  });

  it("offers the presets in order", () => {
    expect(canvasSettings.settings.canvasSizes.map((preset) => preset.value)).toEqual(
      CANVAS_SIZE_PRESETS.map((preset) => preset.value),
    );
    expect(canvasSettings.settings).toMatchObject({
      gridSize: 50,
      gridActive: true,
      guideLinesActive: false,
      snapActive: false,
      gridSizes: [50, 100],
      canvasSize: "0",
      canvasCustomSize: { width: "", height: "" },
    });
  });
});

describe("grid", () => {
  beforeEach(() => canvasSettings.setCanvasCustomSize(400, 300));

  it("shows only the last grid asked for", () => {
    canvasSettings.setGrid(50);
    // With lines every 50 px, x = 50 is on one while y = 10 lies between two, so the pixel tests
    // the vertical line alone.
    expect(topPixel(50, 10)[3]).toBeGreaterThan(0);
    canvasSettings.setGrid(100);
    // x = 50 is on no line of a 100 px grid, so paint here would be left over from the first grid.
    expect(topPixel(50, 10)[3]).toBe(0);
    expect(topPixel(100, 10)[3]).toBeGreaterThan(0);
    expect(topPixel(10, 100)[3]).toBeGreaterThan(0);
    expect(topPixel(60, 60)[3]).toBe(0);
  });

  it("comes back when Fabric wipes the interaction layer", () => {
    canvasSettings.setGrid(50);
    canvasBlaz.renderTop();
    expect(topPixel(50, 10)[3]).toBeGreaterThan(0);
  });

  it("stays shown when the canvas changes size", () => {
    canvasSettings.setGrid(50);
    // Resizing blanks the layer without a Fabric clear; resizeCanvas clears it explicitly, which
    // brings the grid back.
    canvasSettings.setCanvasCustomSize(300, 200);
    expect(topPixel(50, 10)[3]).toBeGreaterThan(0);
  });

  it("goes away with removeGrid", () => {
    canvasSettings.setGrid(50);
    canvasSettings.removeGrid();
    expect(topPixel(50, 10)[3]).toBe(0);
  });

  it("never enters the design, its document or an export", () => {
    canvasSettings.setGrid(50);
    canvasBlaz.add(new Rect({ left: 200, top: 200, width: 10, height: 10, fill: "#ff0000" }));
    canvasBlaz.renderAll();
    expect(pixelAt(canvasBlaz.getContext(), 50, 10)[3]).toBe(0);
    expect(JSON.stringify(canvasBlaz.toJSON())).not.toMatch(/grid/i);
    const exported = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    exported.canvas.width = 400;
    exported.canvas.height = 300;
    exported.drawImage(canvasBlaz.toCanvasElement(), 0, 0);
    expect(pixelAt(exported, 50, 10)[3]).toBe(0);
    // Shows that the export has content, so the transparent pixel above is not just an empty
    // image.
    expect(pixelAt(exported, 205, 205)).toEqual([255, 0, 0, 255]);
  });

  // 1.25 and 1.3 pin the switch to double resolution between them; a ratio of 3 still gets 2.
  it.each([
    [1, 1],
    [1.25, 1],
    [1.3, 2],
    [3, 2],
  ])("tiles at device pixel ratio %d are drawn at %dx", (ratio, resolution) => {
    expect(tileResolution(ratio)).toBe(resolution);
  });
});

describe("background colour", () => {
  it("is set and drawn with no event but the redraw's own", () => {
    canvasSettings.setCanvasCustomSize(100, 100);
    // The spy calls through, so the redraw really happens and can be read back below.
    const fire = vi.spyOn(canvasBlaz, "fire");
    canvasSettings.setBgColor("#336699");
    // A set ignores order and repeats: any other event name fails, such as one that would add a
    // history entry.
    expect(new Set(fire.mock.calls.map(([name]) => name))).toEqual(
      new Set(["before:render", "after:render"]),
    );
    fire.mockRestore();
    expect(canvasBlaz.backgroundColor).toBe("#336699");
    expect(pixelAt(canvasBlaz.getContext(), 5, 5)).toEqual([0x33, 0x66, 0x99, 255]);
  });
});
