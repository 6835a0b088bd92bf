import { Rect } from "fabric";
import { describe, expect, it, vi } from "vitest";
import { toasts } from "../core/notify";
import { sidenav } from "../core/sidenav";
import { viewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasSettings } from "./canvas-settings";
import { design, rect, startEachTestOnAFreshCanvas, toastTexts } from "./test-support/accessor-fixtures";

startEachTestOnAFreshCanvas();

describe("loadDesignToCanvas", () => {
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
    canvasBlaz.on("object:added", added);
    await canvasAccessor.loadDesignToCanvas(design([rect(0, 0, 100, 50)]));
    canvasBlaz.off("object:added", added);
    expect(added).toHaveBeenCalledTimes(1);
    const [, loaded] = canvasBlaz.getObjects();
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
    expect(toast.html).toContain("Ada &lt;b&gt;Maker&lt;/b&gt;");
    expect(toast.html).toContain('href="https://maker.example/"');
    expect(toast.delay).toBe(5000);
  });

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
    expect(sidenav.isOpen("add")).toBe(true);
    expect(toasts).toHaveLength(0);
  });

  it("loads the fonts first; a family that fails is named once and the design is still drawn", async () => {
    const text = (left: number, fontFamily: string) => ({
      type: "i-text",
      left,
      top: 0,
      text: "Aa",
      fontFamily,
    });
    await canvasAccessor.loadDesignToCanvas(
      design([text(0, "Poppins"), text(100, "Absent Family"), text(200, "Poppins")]),
    );
    expect(toastTexts()).toEqual([
      "Sorry Absent Family font family can't be loaded at the moment. Retry later.",
      "Logo added",
    ]);
    expect(canvasBlaz.getObjects()).toHaveLength(3);
    expect(
      [...document.fonts].some((face) => face.family.includes("Poppins") && face.status === "loaded"),
    ).toBe(true);
  });
});

describe("loadFontsFromCanvasJson", () => {
  it("runs the continuation at once when no record names a family", () => {
    const continuation = vi.fn();
    void canvasAccessor.loadFontsFromCanvasJson(design([rect(0, 0, 1, 1)]), continuation);
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it("runs the continuation once the loader has finished, even when no family loads", async () => {
    const continuation = vi.fn();
    await canvasAccessor.loadFontsFromCanvasJson(
      design([
        { type: "text", fontFamily: "Absent" },
        { type: "text", fontFamily: "Absent" },
      ]),
      continuation,
    );
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(["Sorry Absent font family can't be loaded at the moment. Retry later."]);
  });
});

describe("loadMyDesign", () => {
  const saved = (canvas: string, json: string) => ({ data: { canvas, json } });

  it("takes the saved custom size, then the design on a transparent background", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    sidenav.open("user");
    await canvasAccessor.loadMyDesign(
      saved("595:842", JSON.stringify(design([rect(0, 0, 100, 100)], { background: "#ff0000" }))),
    );
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([595, 842]);
    expect(canvasSettings.canvasSize).toEqual({ width: "595", height: "842" });
    expect(canvasSettings.settings.canvasSize).toBe("1");
    expect(canvasSettings.settings.canvasCustomSize).toEqual({ width: 595, height: 842 });
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(canvasBlaz.backgroundColor).toBe("rgba(255,255,255,0)");
    expect(viewState.canvasBgColor).toBe("rgba(255,255,255,0)");
    expect(sidenav.isOpen("user")).toBe(false);
  });

  it('follows the canvas area for the size "0"', async () => {
    const area = document.createElement("div");
    area.id = "canvas-area";
    area.style.cssText = "width:300px;height:200px";
    document.body.append(area);
    canvasSettings.setCanvasCustomSize(800, 600);
    await canvasAccessor.loadMyDesign(saved("0", JSON.stringify(design([]))));
    area.remove();
    expect(canvasSettings.canvasSize.width).toBeUndefined();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([300, 200]);
    expect(canvasSettings.settings.canvasSize).toBe("0");
  });

  it("keeps the canvas's content when the saved document cannot be read", async () => {
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
    await canvasAccessor.loadMyDesign(saved("800:600", "{not json"));
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([800, 600]);
  });
});
