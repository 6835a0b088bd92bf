/*
 * Runs the accessor's loading calls against the shared canvas and the page's own font set, then
 * reads the outcome from canvas objects, settings, toasts and the side panel. All of these outlive
 * a single case, so the cases depend on a common starting state. When a design load resolves, the
 * objects are drawn and the first toast is up, so those are asserted directly. Font arrivals and
 * failures come later and are polled for, unless the case awaits the font loading call itself.
 */
import { IText, Rect } from "fabric";
import { describe, expect, it, vi } from "vitest";
import { fontLoader } from "../core/font-loader";
import { toasts } from "../core/notify";
import { sidenav } from "../core/sidenav";
import { viewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasSettings } from "./canvas-settings";
import { DESIGN_NOT_LOADED } from "./design-loader";
import { fontFailureMessage } from "./font-preload";
import type { PathGroup } from "./path-group";
import { design, rect, startEachTestOnAFreshCanvas, toastTexts } from "./test-support/accessor-fixtures";

// The cases count objects and toasts from zero and compute positions for a 550 × 550 canvas, so
// each needs this starting state.
startEachTestOnAFreshCanvas();

describe("loadDesignToCanvas", () => {
  // The two boxes span 100 to 1100 across and 100 to 600 down. At 0.5 that is 500 × 250, centred
  // by (550 − 500) / 2 = 25 and (550 − 250) / 2 = 150. The second object lands at 25 + (700 − 100)
  // × 0.5 = 325 and 150 + (300 − 100) × 0.5 = 250.
  it("fits 1000 × 500 into 550 × 550: scale 0.5, box 500 × 250 at (25, 150)", async () => {
    await canvasAccessor.loadDesignToCanvas(design([rect(100, 100, 600, 500), rect(700, 300, 400, 100)]));
    const objects = canvasBlaz.getObjects();
    expect(objects.map((object) => [object.left, object.top, object.scaleX, object.scaleY])).toEqual([
      [25, 150, 0.5, 0.5],
      [325, 250, 0.5, 0.5],
    ]);
    expect(toastTexts()).toEqual(["Logo added"]);
  });

  it("keeps a small design at its size, centred, and adds on top of what is there", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    const added = vi.fn();
    // Listening starts after the existing rectangle is in, so the single call counted belongs to
    // the design's object.
    canvasBlaz.on("object:added", added);
    await canvasAccessor.loadDesignToCanvas(design([rect(0, 0, 100, 50)]));
    canvasBlaz.off("object:added", added);
    expect(added).toHaveBeenCalledTimes(1);
    const [, loaded] = canvasBlaz.getObjects();
    // (550 − 100) / 2 = 225 and (550 − 50) / 2 = 250; a scale of 1 shows that a small design is
    // not enlarged to fill the canvas.
    expect([loaded.left, loaded.top, loaded.scaleX]).toEqual([225, 250, 1]);
  });

  it("sets the overlay, renews shadows and leaves the background alone", async () => {
    canvasBlaz.backgroundColor = "#123456";
    const shadowed = {
      ...rect(0, 0, 10, 10),
      shadow: { color: "red", blur: 4, offsetX: "2", offsetY: 3, affectStroke: true },
    };
    await canvasAccessor.loadDesignToCanvas(
      design([shadowed, rect(20, 0, 10, 10)], { overlay: "rgba(0,0,0,0.5)", background: "#ff00ff" }),
    );
    const [withShadow, without] = canvasBlaz.getObjects();
    // The stored shadow has affectStroke true and must come out false, while the other values pass
    // through untouched, including offsetX as a string.
    expect(withShadow.shadow).toMatchObject({
      color: "red",
      blur: 4,
      offsetX: "2",
      offsetY: 3,
      affectStroke: false,
    });
    expect(without.shadow).toBeNull();
    expect(canvasBlaz.overlayColor).toBe("rgba(0,0,0,0.5)");
    expect(canvasBlaz.backgroundColor).toBe("#123456");
  });

  it("names the template's owner when the listing has a name and a link, and closes the add panel", async () => {
    sidenav.open("add");
    await canvasAccessor.loadDesignToCanvas(design([rect(0, 0, 10, 10)]), {
      owner: "Ada <b>Maker</b>",
      owner_link: "https://maker.example/",
    });
    expect(sidenav.isOpen("add")).toBe(false);
    const [toast] = toasts;
    expect(toast.html).toContain("Logo By:");
    // The name is put into the toast as HTML, so its markup has to arrive escaped and show as
    // text.
    expect(toast.html).toContain("Ada &lt;b&gt;Maker&lt;/b&gt;");
    expect(toast.html).toContain('href="https://maker.example/"');
    expect(toast.delay).toBe(5000);
  });

  // Both the name and the link are needed for the credit: the first listing has no link, the
  // second an empty name.
  it.each([[{ owner: "Ada" }], [{ owner: "", owner_link: "https://maker.example/" }]])(
    "says only Logo added for the listing %j",
    async (listing) => {
      await canvasAccessor.loadDesignToCanvas(design([rect(0, 0, 10, 10)]), listing);
      expect(toastTexts()).toEqual(["Logo added"]);
    },
  );

  it("does nothing without a document", async () => {
    sidenav.open("add");
    await canvasAccessor.loadDesignToCanvas(undefined);
    // The panel staying open shows that the call returns before its closing step, not merely that
    // nothing was drawn.
    expect(sidenav.isOpen("add")).toBe(true);
    expect(toasts).toHaveLength(0);
  });

  it("draws the design at once; the fonts follow, and the families that fail are named once", async () => {
    const text = (left: number, fontFamily: string) => ({
      type: "i-text",
      left,
      top: 0,
      text: "Aa",
      fontFamily,
      fontSize: 60,
    });
    await canvasAccessor.loadDesignToCanvas(
      design([
        text(0, "Poppins"),
        text(100, "Absent Family"),
        text(200, "Other Absent"),
        text(300, "Poppins"),
      ]),
    );
    expect(canvasBlaz.getObjects()).toHaveLength(4);
    // Just the first toast is checked here, because the one about fonts may or may not have come
    // by now.
    expect(toastTexts()[0]).toBe("Logo added");
    await expect
      .poll(toastTexts)
      .toEqual([
        "Logo added",
        "Sorry Absent Family and Other Absent font families can't be loaded at the moment. Retry later.",
      ]);
    // Measured again in the face that arrived, as a text made now in that face is.
    const [poppins] = canvasBlaz.getObjects() as IText[];
    expect(document.fonts.check('60px "Poppins"')).toBe(true);
    expect(poppins.width).toBeCloseTo(new IText("Aa", { fontFamily: "Poppins", fontSize: 60 }).width, 5);
  });

  it("never waits for the fonts: a design whose fonts hang is drawn and announced", async () => {
    // The promise given to the loader stays pending until this function is called, so everything
    // asserted before the call holds while the fonts are still outstanding. The empty function is
    // a placeholder until the promise hands over its resolver.
    let release: (outcome: { active: string[]; failed: string[] }) => void = () => undefined;
    vi.spyOn(fontLoader, "loadFamilies").mockReturnValue(new Promise((resolve) => (release = resolve)));
    await canvasAccessor.loadDesignToCanvas(design([{ type: "i-text", text: "Aa", fontFamily: "Slow" }]));
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(toastTexts()).toEqual(["Logo added"]);
    release({ active: [], failed: ["Slow"] });
    // The late failure still gets its toast, although the load call finished long before.
    await expect.poll(toastTexts).toHaveLength(2);
  });

  it("names a storm of 2000 failed families in one toast", async () => {
    // Empty texts: the storm is in the families, not in what is drawn.
    const storm = Array.from({ length: 2000 }, (_, index) => ({
      type: "text",
      text: "",
      left: index,
      fontFamily: `Unknown ${index}`,
    }));
    await canvasAccessor.loadDesignToCanvas(design(storm));
    expect(canvasBlaz.getObjects()).toHaveLength(2000);
    await expect.poll(() => toastTexts().length).toBe(2);
    // Five names are spelled out and the rest counted: 2000 − 5 = 1995.
    expect(toastTexts()[1]).toBe(
      "Sorry Unknown 0, Unknown 1, Unknown 2, Unknown 3, Unknown 4 and 1995 more font families can't be loaded at the moment. Retry later.",
    );
  });
});

describe("fontFailureMessage", () => {
  // One name takes the singular "family", several take the plural with "and" before the last. In
  // the last row the angle brackets become numeric entities, and a name of 60 characters is cut to
  // 40 plus an ellipsis.
  it.each([
    [["A"], "Sorry A font family can't be loaded at the moment. Retry later."],
    [["A", "B", "C"], "Sorry A, B and C font families can't be loaded at the moment. Retry later."],
    [
      ["<b>", "x".repeat(60)],
      `Sorry &#60;b&#62; and ${"x".repeat(40)}… font families can't be loaded at the moment. Retry later.`,
    ],
  ])("%j", (families, message) => {
    expect(fontFailureMessage(families)).toBe(message);
  });
});

describe("loadFontsFromCanvasJson", () => {
  it("runs the continuation at once, also while families load, and names those that fail once", async () => {
    const continuation = vi.fn();
    const loaded = canvasAccessor.loadFontsFromCanvasJson(
      design([
        { type: "text", fontFamily: "Absent" },
        { type: "text", fontFamily: "Absent" },
      ]),
      continuation,
    );
    // Checked before the promise is awaited, so the continuation has to run within the call itself
    // and cannot depend on the outcome of the fonts.
    expect(continuation).toHaveBeenCalledTimes(1);
    await loaded;
    expect(toastTexts()).toEqual(["Sorry Absent font family can't be loaded at the moment. Retry later."]);
  });

  it("loads the families of an imported SVG's texts too, and leaves those the host lacks to the device", async () => {
    const part = { type: "Text", left: 0, top: 0, text: "Aa", fontFamily: "Anton", fontSize: 60 };
    const imported = {
      type: "path-group",
      left: 10,
      top: 10,
      width: 200,
      height: 100,
      paths: [part, { ...part, top: 60, fontFamily: "Device Only Face" }],
    };
    const antonLoaded = () =>
      [...document.fonts].some((face) => face.family.includes("Anton") && face.status === "loaded");
    // Without this the later check would prove nothing: a face already loaded in the page would
    // pass it whatever the design load did.
    expect(antonLoaded()).toBe(false);
    await canvasAccessor.loadDesignToCanvas(design([imported]));
    // Settles once every family of the same document has arrived or failed.
    await canvasAccessor.loadFontsFromCanvasJson(design([imported]));
    expect(antonLoaded()).toBe(true);
    const [drawn] = (canvasBlaz.getObjects()[0] as PathGroup).paths;
    // The part sits inside a path group, so its new width shows that measuring again reaches
    // nested texts. It is polled because it may follow the face's arrival.
    await expect
      .poll(() => drawn.width)
      .toBeCloseTo(new IText("Aa", { fontFamily: "Anton", fontSize: 60 }).width, 5);
    // The family that could not be loaded is passed over in silence here, unlike one used by a
    // text standing directly in the design.
    expect(toastTexts()).toEqual(["Logo added"]);
  });

  it("measures no text again whose family was in before the design came", async () => {
    const text = { type: "i-text", left: 0, top: 0, text: "Aa", fontFamily: "Anton", fontSize: 60 };
    // Brings the face in beforehand, so the load under test finds it ready.
    await canvasAccessor.loadFontsFromCanvasJson(design([text]));
    const modified = vi.fn();
    // Attached before the design loads, to catch a change reported at any point; the spy on
    // measuring can start only once the text object exists.
    canvasBlaz.on("object:modified", modified);
    await canvasAccessor.loadDesignToCanvas(design([text]));
    const measured = vi.spyOn(canvasBlaz.getObjects()[0] as IText, "initDimensions");
    // Waits for the same families once more, giving a belated second measurement time to show up
    // before the counts are read.
    await canvasAccessor.loadFontsFromCanvasJson(design([text]));
    canvasBlaz.off("object:modified", modified);
    expect([modified.mock.calls.length, measured.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("loadMyDesign", () => {
  // The canvas field holds "width:height" or "0", and the design itself is a JSON string inside
  // the record.
  const saved = (canvas: string, json: string) => ({ data: { canvas, json } });

  it("takes the saved custom size, then the design on a transparent background", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    sidenav.open("user");
    await canvasAccessor.loadMyDesign(
      saved("595:842", JSON.stringify(design([rect(0, 0, 100, 100)], { background: "#ff0000" }))),
    );
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([595, 842]);
    // The size is kept twice, as strings here and as numbers in the stored settings, where "1"
    // marks a custom size.
    expect(canvasSettings.canvasSize).toEqual({ width: "595", height: "842" });
    expect(canvasSettings.settings.canvasSize).toBe("1");
    expect(canvasSettings.settings.canvasCustomSize).toEqual({ width: 595, height: 842 });
    // One object means the earlier rectangle is gone: a saved design replaces the content, whereas
    // loadDesignToCanvas adds to it.
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    // The document's own red background is overridden, on the canvas and in the view state alike.
    expect(canvasBlaz.backgroundColor).toBe("rgba(255,255,255,0)");
    expect(viewState.canvasBgColor).toBe("rgba(255,255,255,0)");
    expect(sidenav.isOpen("user")).toBe(false);
  });

  it('follows the canvas area for the size "0"', async () => {
    const area = document.createElement("div");
    area.id = "canvas-area";
    area.style.cssText = "width:300px;height:200px";
    document.body.append(area);
    // Starts from a custom size, so that 300 × 200 afterwards can only come from the area element.
    canvasSettings.setCanvasCustomSize(800, 600);
    await canvasAccessor.loadMyDesign(saved("0", JSON.stringify(design([]))));
    // Removed before the assertions, so a failing one does not leave the element in the page for
    // later cases.
    area.remove();
    expect(canvasSettings.canvasSize.width).toBeUndefined();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([300, 200]);
    expect(canvasSettings.settings.canvasSize).toBe("0");
  });

  it("keeps the canvas's content and size when the saved document cannot be read, and says so", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    // The record asks for 800 × 600, so a canvas still at 550 × 550 shows that the size is not
    // applied ahead of a readable document. The call resolves instead of rejecting; the toast
    // carries the failure.
    await canvasAccessor.loadMyDesign(saved("800:600", "{not json"));
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([550, 550]);
    expect(toastTexts()).toEqual([DESIGN_NOT_LOADED]);
  });
});
