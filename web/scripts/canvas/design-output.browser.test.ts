/*
 * Checks what the canvas gives out: the record to be saved, with its design text and PNGs, and the
 * large image framed around the objects. The PNGs are decoded again and judged by their size and
 * single pixels. Where ink reaches beyond an object's box, the canvas's own drawing at scale 1 is
 * measured first and serves as the reference for the large image. Several tests also check that
 * producing the output leaves the canvas's size, objects and screen drawing unchanged.
 */
import { EMPTY_DESIGN_TEXT } from "@emblazo/contract";
import { Circle, type FabricObject, FabricText, Rect, Shadow } from "fabric";
import { describe, expect, it } from "vitest";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasSettings } from "./canvas-settings";
import { designTextOf } from "./design-document";
import { alphaBounds } from "./ink-bounds";
import { PathGroup } from "./path-group";
import { eventsDuring, startEachTestOnAFreshCanvas } from "./test-support/accessor-fixtures";
import { imagePixels, pixelAt } from "./test-support/pixels";

/** How much ink a drawing holds: its alpha summed, in fully opaque pixels. */
function coverage(data: Uint8ClampedArray): number {
  let sum = 0;
  // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and so
  // on. Two pixels with alphas 255 and 51 sum to 306, a coverage of 1.2.
  for (let index = 3; index < data.length; index += 4) sum += data[index];
  return sum / 255;
}

async function imageData(dataUrl: string): Promise<ImageData> {
  const image = new Image();
  image.src = dataUrl;
  // Before the image is decoded its width and height may still be 0, and the surface below takes
  // its size from them.
  await image.decode();
  const surface = document.createElement("canvas");
  surface.width = image.width;
  surface.height = image.height;
  const context = surface.getContext("2d") as CanvasRenderingContext2D;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** The box of the object together with its ink, and the ink's coverage, on a plain drawing. */
function boxWithInk(object: FabricObject) {
  // At multiplier 1 a pixel of the drawing is one canvas unit, so ink bounds and the object's box
  // can be compared directly.
  const drawing = canvasBlaz.toCanvasElement(1);
  const context = drawing.getContext("2d") as CanvasRenderingContext2D;
  const { data } = context.getImageData(0, 0, drawing.width, drawing.height);
  const ink = alphaBounds(data, drawing.width, drawing.height);
  if (!ink) throw new Error("nothing drawn");
  const box = object.getBoundingRect();
  const left = Math.min(box.left, ink.minX);
  const top = Math.min(box.top, ink.minY);
  // The ink's maxima are indexes of the last inked pixel, so its far edge lies one further: ink in
  // pixels 0 to 9 ends at 10.
  const right = Math.max(box.left + box.width, ink.maxX + 1);
  const bottom = Math.max(box.top + box.height, ink.maxY + 1);
  // One pixel of slack keeps softened edges from counting as overhang: with a box 100 wide, a
  // union of 101 is still inside and 102 is not.
  const inkOutside = right - left > box.width + 1 || bottom - top > box.height + 1;
  return { width: right - left, height: bottom - top, inkOutside, coverage: coverage(data) };
}

startEachTestOnAFreshCanvas();

describe("currentCanvasData", () => {
  it("adds nothing for the empty design", async () => {
    const record = { user: "ada" };
    expect(canvasAccessor.currentCanvasData(record)).toEqual({ user: "ada" });
  });

  it("adds nothing for a white canvas with no objects, as every fresh canvas is", () => {
    canvasBlaz.backgroundColor = "#ffffff";
    expect(canvasAccessor.currentCanvasData({ user: "ada" })).toEqual({ user: "ada" });
  });

  it("adds the four fields for a watermark alone, canvas_size the number 0", async () => {
    canvasBlaz.backgroundColor = "#ffffff";
    canvasBlaz.overlayColor = "rgba(0,0,255,1)";
    const record = canvasAccessor.currentCanvasData({ user: "ada" });
    expect(record).toMatchObject({
      user: "ada",
      canvas_size: 0,
      json_data: '{"objects":[],"background":"#ffffff","overlay":"rgba(0,0,255,1)"}',
    });
    const data = record as Record<string, unknown>;
    expect(data.png_data).toMatch(/^data:image\/png;base64,/);
    const large = await imagePixels(String(data.png_data_large));
    expect([large.width, large.height]).toEqual([1920, 1920]);
    // The opaque overlay must hide the white background, even near the corner.
    expect(large.at(5, 5)).toEqual([0, 0, 255, 255]);
  });

  it("carries the custom size text and the design, with nothing left selected", async () => {
    canvasSettings.setCanvasCustomSize(595, 842);
    const object = new Rect({ left: 10, top: 10, width: 20, height: 20, icon_id: "7" });
    canvasBlaz.add(object);
    // Selected on purpose: the expectation further down shows that taking the record drops the
    // selection.
    canvasBlaz.setActiveObject(object);
    const record = canvasAccessor.currentCanvasData({}) as Record<string, unknown>;
    expect(record.canvas_size).toBe("595:842");
    expect(JSON.parse(String(record.json_data)).objects[0]).toMatchObject({
      left: 10,
      top: 10,
      icon_id: "7",
    });
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    // The small picture has the canvas's own size, unlike the large one, which has a fixed width.
    const small = await imagePixels(String(record.png_data));
    expect([small.width, small.height]).toEqual([595, 842]);
  });

  it("serialises the empty canvas to exactly the empty design, and the overlay only when set", () => {
    expect(designTextOf(canvasBlaz)).toBe(EMPTY_DESIGN_TEXT);
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    expect(designTextOf(canvasBlaz)).toBe('{"objects":[],"background":"","overlay":"rgba(0,0,0,0.3)"}');
  });
});

describe("getLargeOutput", () => {
  it("scales the objects' joint box to the width, the background filling the image", async () => {
    canvasBlaz.backgroundColor = "#00ff00";
    canvasBlaz.add(
      new Rect({ left: 100, top: 100, width: 50, height: 25, fill: "#ff0000", strokeWidth: 0 }),
      // Partly beyond the canvas's right edge: the rendering holds the whole design all the same.
      new Rect({ left: 520, top: 100, width: 50, height: 25, fill: "#0000ff", strokeWidth: 0 }),
    );
    // Taking the picture must fire no event, or listeners would take it for a change to the
    // design.
    const events = eventsDuring(() => canvasAccessor.getLargeOutput());
    expect(events).toEqual([]);
    const large = await imagePixels(canvasAccessor.getLargeOutput());
    // The joint box runs from 100 to 570, so it is 470 by 25. The scale is 1920 / 470, about
    // 4.085, and 25 × 4.085 gives a height of 102.
    expect([large.width, large.height]).toEqual([1920, 102]);
    expect(large.at(10, 50)).toEqual([255, 0, 0, 255]);
    // Pixel 1000 is about 245 units into the box, in the gap between the squares (50 to 420), so
    // the background shows.
    expect(large.at(1000, 50)).toEqual([0, 255, 0, 255]);
    expect(large.at(1915, 50)).toEqual([0, 0, 255, 255]);
    const other = await imagePixels(canvasAccessor.getLargeOutput(470));
    // At width 470 the scale is exactly 1 and the box keeps its size.
    expect([other.width, other.height]).toEqual([470, 25]);
    expect([canvasBlaz.width, canvasBlaz.viewportTransform]).toEqual([550, [1, 0, 0, 1, 0, 0]]);
    expect(canvasBlaz.getObjects().map((object) => object.left)).toEqual([100, 520]);
  });

  it("leaves the screen drawing as it was, a change made just before included", async () => {
    const object = new Rect({ left: 0, top: 0, width: 100, height: 50, fill: "#ff0000", strokeWidth: 0 });
    canvasBlaz.add(object);
    canvasBlaz.renderAll();
    // Changed after the last render, so the screen still shows red while the output must already
    // show blue.
    object.set("fill", "#0000ff");
    const large = await imagePixels(canvasAccessor.getLargeOutput());
    expect(large.at(10, 10)).toEqual([0, 0, 255, 255]);
    canvasBlaz.renderAll();
    expect(pixelAt(canvasBlaz.getContext(), 10, 10)).toEqual([0, 0, 255, 255]);
    // A further change must still reach the screen, so the output may not leave the object's
    // drawing state stale.
    object.set("fill", "#00ff00");
    canvasBlaz.renderAll();
    expect(pixelAt(canvasBlaz.getContext(), 10, 10)).toEqual([0, 255, 0, 255]);
  });

  it.each([
    [
      "a shadow",
      () =>
        new Rect({
          left: 200,
          top: 200,
          width: 100,
          height: 50,
          fill: "#ff0000",
          strokeWidth: 0,
          shadow: new Shadow({ color: "#0000ff", offsetX: 30, offsetY: 40, blur: 6 }),
        }),
    ],
    [
      "slanted glyphs that overhang their text's box",
      () =>
        new FabricText("jfj", {
          left: 200,
          top: 150,
          fontSize: 120,
          fontFamily: "serif",
          fontStyle: "italic",
        }),
    ],
    [
      "a stroke given to a shape of an icon after it was made",
      () => {
        // The icon is made while the circle has no stroke, 120 across. The later stroke of 24
        // straddles the outline, so 12 units of ink fall outside on each side.
        const circle = new Circle({ left: 0, top: 0, radius: 60, fill: "#00ff00", strokeWidth: 0 });
        const icon = PathGroup.fromParts([circle]);
        icon.set({ left: 200, top: 200 });
        circle.set({ stroke: "#000000", strokeWidth: 24 });
        return icon;
      },
    ],
  ])("holds all of %s", async (_case, make: () => FabricObject) => {
    // Made inside the test, so that each object is built after the fresh canvas is set up.
    const object = make();
    canvasBlaz.add(object);
    const expected = boxWithInk(object);
    // Guards the case itself: without overhang, an output framed by the box alone would pass as
    // well.
    expect(expected.inkOutside).toBe(true);
    const large = await imageData(canvasAccessor.getLargeOutput());
    expect(large.width).toBe(1920);
    // Found on a finer drawing than the canvas's own pixels: within a canvas pixel of the ink.
    const scale = 1920 / expected.width;
    // Allows one canvas pixel at the top and one at the bottom: for an expected width of 200 the
    // scale is 9.6 and the tolerance 19.2 pixels.
    expect(Math.abs(large.height - expected.height * scale)).toBeLessThanOrEqual(2 * scale);
    // Nothing cut: the large image holds as much ink, scaled, as the canvas draws.
    expect(coverage(large.data) / scale ** 2 / expected.coverage).toBeCloseTo(1, 1);
  });

  it("draws the watermark over the whole image", async () => {
    canvasBlaz.add(new Rect({ left: 0, top: 0, width: 100, height: 50, fill: "#ff0000", strokeWidth: 0 }));
    canvasBlaz.overlayColor = "rgba(0,0,255,1)";
    const large = await imagePixels(canvasAccessor.getLargeOutput());
    // The object's box becomes 1920 by 960, so this point lies near the far corner of the image.
    expect(large.at(1900, 900)).toEqual([0, 0, 255, 255]);
  });
});
