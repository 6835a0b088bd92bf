/*
 * Checks that a design document is cleaned before it reaches the canvas. Some tests look at the
 * cleaned document itself; others load the raw document through the accessor and read pixels, so
 * they also show that the loader does the cleaning. Pictures may come from data addresses or the
 * page's own origin, and fields that would replace an object's methods or internals are dropped.
 */
import type { DesignDocument } from "@emblazo/contract";
import { afterEach, describe, expect, it, vi } from "vitest";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { normalizeDocument } from "./document-normalizer";
import { isAllowedPictureAddress } from "./document-pictures";
import { designPixel } from "./test-support/pixels";

const BLUE_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABQAAAAUCAYAAACNiR0NAAAAHUlEQVR4nGNgYPj/n7p41MBRA0cNHDVw1MARaiAA2b4dDlvOYScAAAAASUVORK5CYII=";
const GREEN_PNG = "/scripts/canvas/fixtures/green-square.png";

function image(src: string, left: number) {
  return { type: "image", originX: "left", originY: "top", left, top: 0, width: 20, height: 20, src };
}

// The canvas is shared by the tests, so its content is cleared after each one; the dimensions are
// set by the tests that depend on them.
afterEach(() => {
  vi.restoreAllMocks();
  canvasBlaz.clear();
});

describe("picture addresses", () => {
  it.each([
    [BLUE_PNG, true],
    [GREEN_PNG, true],
    ["images/watermark.png", true],
    [`${location.origin}/resource/watermark.png`, true],
    ["https://example.com/picture.png", false],
    ["//example.com/picture.png", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
  ])("%s may be loaded: %s", (address, allowed) => {
    // A relative address resolves to the page's origin and passes; one starting with two slashes
    // names another host and is refused.
    expect(isAllowedPictureAddress(address)).toBe(allowed);
  });

  it("are filtered out of every loader's documents, at any depth", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    canvasBlaz.setDimensions({ width: 400, height: 400 });
    const design: DesignDocument = {
      objects: [
        image(BLUE_PNG, 0),
        image("https://example.com/outside.png", 100),
        image(GREEN_PNG, 200),
        {
          type: "group",
          left: 300,
          top: 0,
          width: 20,
          height: 20,
          objects: [
            image("https://example.com/inner.png", -10),
            { type: "rect", left: -10, top: -10, width: 20, height: 20 },
          ],
        },
      ],
      background: "",
      overlay: { type: "pattern", source: "https://example.com/watermark.png", repeat: "repeat" },
    };
    const cleaned = normalizeDocument(design);
    // Searching the serialised text covers nested objects and the overlay as well as the top
    // level.
    expect(JSON.stringify(cleaned)).not.toContain("example.com");
    expect(cleaned.objects).toHaveLength(3);
    // The group stays with its rectangle; only the picture inside it is removed.
    expect(cleaned.objects[2].objects).toHaveLength(1);
    expect(cleaned.overlay).toBeUndefined();

    await canvasAccessor.loadDesignToCanvas(design);
    expect(canvasBlaz.getObjects().map((object) => object.type)).toEqual(["image", "image", "group"]);
    const [blue, green] = canvasBlaz.getObjects();
    // Read relative to where each object landed, since loading may move it. With a left and top
    // origin and a side of 20, adding 10 gives the middle.
    expect(designPixel(canvasBlaz, blue.left + 10, blue.top + 10)).toEqual([0, 0, 255, 255]);
    expect(designPixel(canvasBlaz, green.left + 10, green.top + 10)).toEqual([0, 255, 0, 255]);
    expect(canvasBlaz.overlayColor).toBe("");
    expect(fetchSpy).not.toHaveBeenCalled();
    // Images load without calling fetch, so the browser's resource entries are checked too.
    expect(
      performance.getEntriesByType("resource").filter((entry) => entry.name.includes("example.com")),
    ).toEqual([]);
  });
});

describe("document cleaning", () => {
  it("keeps only the document's own fields and drops what would overwrite an object's insides", () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own field, while an object
    // literal would set the prototype instead.
    const hostile = JSON.parse(
      '{"objects":[{"type":"Rect","width":10,"height":10,"render":5,"__proto__":{"x":1},"canvas":"x","_objects":[],"toObject":"no"},' +
        '{"type":"no-such-kind"},{"left":5},"text",{"type":"RECT","clipPath":{"type":"unknown"}}],' +
        '"background":"#ffffff","renderAll":"broken","width":99999}',
    );
    const cleaned = normalizeDocument(hostile);
    expect(Object.keys(cleaned)).toEqual(["objects", "background"]);
    // Two of five entries remain: the unknown kind, the one without a type and the bare string are
    // dropped. "RECT" becomes "rect" and loses its clip path of unknown type.
    expect(cleaned.objects).toEqual([{ type: "Rect", width: 10, height: 10 }, { type: "rect" }]);
  });

  it("lets a document with such fields load and draw", async () => {
    canvasBlaz.setDimensions({ width: 100, height: 100 });
    const hostile = JSON.parse(
      '{"objects":[{"type":"rect","left":0,"top":0,"width":100,"height":100,"fill":"#ff0000","strokeWidth":0,"render":5,"_set":1}],"background":"","renderAll":1}',
    );
    await canvasAccessor.loadDesignToCanvas(hostile);
    expect(typeof canvasBlaz.renderAll).toBe("function");
    // Even if the fit shrinks the square to 100 / 1.1, about 91, it stays centred, so the canvas's
    // middle is red.
    expect(designPixel(canvasBlaz, 50, 50)).toEqual([255, 0, 0, 255]);
  });
});
