/*
 * Draws designs on the shared canvas, exports them with `exportDesign` and checks the resulting
 * files two ways: as pictures against the canvas's own PNG, and as text for their elements,
 * attributes and PDF entries. A design normally travels from `canvasBlaz` through `saved()` as
 * JSON to the exporter, which redraws it on a scratch canvas, so a property lost in serialising
 * shows up as a difference too. The canvas is shared state, which is why the hooks clear and
 * resize it around each test. Two tests go round it: one hands over JSON written by hand, the
 * other calls the sanitizer directly.
 */
import { Circle, Gradient, Group, IText, Pattern, Rect, Shadow, util } from "fabric";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFamilies } from "../../core/font-loader";
import { canvasAccessor } from "../canvas-accessor";
import { canvasBlaz } from "../canvas-blaz";
import { canvasHistory } from "../canvas-history";
import { designTextOf } from "../design-document";
import { useCanvas } from "../test-support/accessor-fixtures";
import { pictureDifference } from "../test-support/picture-difference";
import { sanitizeExport } from "./export-sanitizer";
import { exportDesign, type VectorFormat } from "./vector-export";

/**
 * The PDF page size expected further down is written out in points for exactly this width and
 * height, so changing either one means changing that pattern as well.
 */
const WIDTH = 500;
const HEIGHT = 340;

/** An emblem as a drawing program writes it: a clip path, a gradient, a stroke. */
const EMBLEM = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e88e5"/><stop offset="1" stop-color="#0d47a1"/></linearGradient>
    <clipPath id="round"><circle cx="60" cy="60" r="56"/></clipPath>
  </defs>
  <g clip-path="url(#round)"><rect width="120" height="120" fill="url(#sky)"/><path d="M0 90 L60 40 L120 90 V120 H0 Z" fill="#ffca28"/></g>
  <circle cx="60" cy="60" r="56" fill="none" stroke="#263238" stroke-width="6"/>
</svg>`;

/**
 * A function rather than a constant, because it has to read the canvas at the moment of the
 * export, after the test has placed its objects.
 */
const saved = () => ({ json: designTextOf(canvasBlaz), width: canvasBlaz.width, height: canvasBlaz.height });

/**
 * The reference picture. A multiplier of 1 gives one pixel per design unit, the size at which the
 * exported SVG is drawn, and without that the two could not be compared pixel by pixel.
 */
function canvasPicture(): string {
  canvasBlaz.renderAll();
  return canvasBlaz.toDataURL({ format: "png", multiplier: 1 });
}

async function exported(format: VectorFormat): Promise<Blob> {
  return exportDesign(saved(), format);
}

/**
 * Parses as XML, not HTML, so the markup is read as strictly as a standalone SVG file would be.
 * Malformed text does not throw: the result then holds a `parsererror` element, which is outside
 * the SVG namespace and is therefore reported by `runnableParts`.
 */
function drawingOf(text: string): Element {
  return new DOMParser().parseFromString(text, "image/svg+xml").documentElement;
}

/** What a design would need to run anything: script, handlers, foreign content, outside references. */
function runnableParts(text: string): string[] {
  // `querySelectorAll("*")` gives descendants only, so the root is added by hand; otherwise an
  // `onload` on the `svg` element itself would go unnoticed.
  const root = drawingOf(text);
  const found: string[] = [];
  for (const element of [root, ...root.querySelectorAll("*")]) {
    // An element without a namespace counts as foreign too, since null becomes an empty string
    // that is not in the list.
    if (!["http://www.w3.org/2000/svg"].includes(element.namespaceURI ?? "")) found.push(element.tagName);
    if (
      ["script", "foreignObject", "iframe", "a", "use", "style", "animate", "set"].includes(element.localName)
    )
      found.push(element.localName);
    // References such as `url(#sky)` and embedded `data:` pictures pass, as they contain neither
    // `javascript:` nor `http:`. Namespace declarations are exempt because their values are web
    // addresses by nature and load nothing.
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name)) found.push(attribute.name);
      if (
        /javascript:|https?:/i.test(attribute.value) &&
        attribute.name !== "xmlns" &&
        !attribute.name.startsWith("xmlns:")
      )
        found.push(`${attribute.name}=${attribute.value}`);
    }
  }
  return found;
}

/** What a PDF would need to run anything or reach out: scripts, launches, links, forms. */
const PDF_ACTIONS = /\/JavaScript|\/JS\b|\/Launch|\/URI|\/SubmitForm|\/AcroForm|\/EmbeddedFile/;

/** The pictures a PDF holds, not counting the transparency mask that goes with each. */
const picturesIn = (content: string) =>
  (content.match(/\/Subtype \/Image/g)?.length ?? 0) - (content.match(/\/SMask \d+ 0 R/g)?.length ?? 0);

/**
 * A PDF mixes text with binary streams. A single-byte encoding turns each byte into one character,
 * so decoding cannot fail on the binary parts and the names in the dictionaries stay searchable.
 */
const pdfText = async (file: Blob) => new TextDecoder("latin1").decode(await file.arrayBuffer());

// The fonts are awaited before a test creates its texts, because Fabric measures a text when it is
// constructed. With a fallback font in place, the widths would belong to the wrong letters.
beforeEach(async () => {
  canvasHistory.resetHistory();
  canvasBlaz.clear();
  useCanvas(WIDTH, HEIGHT);
  await loadFamilies(["Lobster", "Lato"]);
});

afterEach(() => {
  canvasBlaz.clear();
});

/**
 * Each object brings a different drawing feature: a rotated gradient with a shadow, an underline,
 * a bold weight, bold asked of Lobster, which has a single weight, a rotated group with a
 * translucent member, and an imported SVG with a clip path.
 */
async function composeDesign(): Promise<void> {
  canvasBlaz.backgroundColor = "#fff8e1";
  canvasBlaz.add(
    new Rect({
      left: 20,
      top: 20,
      width: 170,
      height: 110,
      angle: 8,
      fill: new Gradient({
        type: "linear",
        coords: { x1: 0, y1: 0, x2: 170, y2: 0 },
        colorStops: [
          { offset: 0, color: "#e53935" },
          { offset: 1, color: "#3949ab" },
        ],
      }),
      shadow: new Shadow({ blur: 10, offsetX: 6, offsetY: 6, color: "rgba(0,0,0,0.5)" }),
    }),
    new IText("Emblazo", {
      left: 210,
      top: 30,
      fontFamily: "Lobster",
      fontSize: 72,
      fill: "#6d4c41",
      underline: true,
    }),
    new IText("Bold Lato", {
      left: 230,
      top: 150,
      fontFamily: "Lato",
      fontSize: 44,
      fontWeight: "bold",
      fill: "#2e7d32",
    }),
    new IText("made bold", {
      left: 30,
      top: 250,
      fontFamily: "Lobster",
      fontSize: 50,
      fontWeight: "bold",
      fill: "#000",
    }),
    new Group(
      [
        new Circle({ left: 0, top: 0, radius: 30, fill: "#8e24aa" }),
        new Rect({ left: 50, top: 10, width: 50, height: 50, fill: "#00897b", opacity: 0.6 }),
      ],
      { left: 360, top: 230, angle: -12 },
    ),
  );
  await canvasAccessor.importSVG(EMBLEM);
  // The emblem is looked up as the topmost object, so this has to follow the awaited import and
  // precede any further `add`.
  const imported = canvasBlaz.getObjects().at(-1);
  imported?.set({ left: 250, top: 210, scaleX: 0.9, scaleY: 0.9 });
}

describe("the SVG and PDF of a design", () => {
  it("draw what the canvas draws, every text outlined in its own font", async () => {
    await composeDesign();
    const picture = canvasPicture();
    const svg = await exported("svg");
    expect(svg.type).toBe("image/svg+xml");
    const text = await svg.text();
    const root = drawingOf(text);
    expect(root.getAttribute("viewBox")).toBe(`0 0 ${WIDTH} ${HEIGHT}`);
    expect(root.querySelectorAll("text")).toHaveLength(0);
    expect(runnableParts(text)).toEqual([]);
    // The browser renders the SVG here as an image, from an object URL. Its edges need not be
    // smoothed exactly as the canvas smooths them, so a small difference is allowed below, while
    // the sizes must be equal.
    const { sameSize, differing } = await pictureDifference([picture, URL.createObjectURL(svg)]);
    expect(sameSize).toBe(true);
    expect(differing).toBeLessThan(0.01);

    const pdf = await exported("pdf");
    expect(pdf.type).toBe("application/pdf");
    const content = await pdfText(pdf);
    expect(content.startsWith("%PDF-")).toBe(true);
    // PDF measures in points, 0.75 to the CSS pixel: 500 × 0.75 = 375 and 340 × 0.75 = 255. The
    // pattern accepts trailing zeros such as `375.00`.
    expect(content).toMatch(/\/MediaBox \[0 0 375\.?0* 255\.?0*\]/);
    expect(content).not.toMatch(PDF_ACTIONS);
    // The one shadow is the only picture: the rest is vectors.
    expect(picturesIn(content)).toBe(1);
  });

  it("leave out hidden objects, and a shadow the canvas does not draw", async () => {
    canvasBlaz.add(
      new Rect({ left: 10, top: 10, width: 50, height: 50, fill: "#ff0000", visible: false }),
      new Rect({
        left: 100,
        top: 10,
        width: 50,
        height: 50,
        fill: "#00ff00",
        shadow: new Shadow({ blur: 0, color: "rgba(0,0,0,0.5)" }),
      }),
    );
    const root = drawingOf(await (await exported("svg")).text());
    // Comparing the whole list checks two things at once: the green rectangle is there, and the
    // hidden red one left no `rect` behind.
    expect([...root.querySelectorAll("rect")].map((rect) => rect.getAttribute("style"))).toEqual([
      expect.stringContaining("fill: rgb(0,255,0)"),
    ]);
    // With no blur and no offset the shadow lies exactly beneath its opaque rectangle, so a filter
    // for it would add nothing visible.
    expect(root.querySelectorAll("filter")).toHaveLength(0);
  });

  it("carry a premium design's watermark as its PNG does: burnt into the one picture they hold", async () => {
    // The watermark tile is 80 × 60 with only its top left 40 × 30 painted, in translucent black.
    // The repeated pattern thus leaves gaps, and both the marked and the unmarked parts of the
    // design enter the comparison.
    const tile = document.createElement("canvas");
    tile.width = 80;
    tile.height = 60;
    const context = tile.getContext("2d") as CanvasRenderingContext2D;
    context.fillStyle = "rgba(0, 0, 0, 0.4)";
    context.fillRect(0, 0, 40, 30);
    // An overlay colour is what makes the exporter flatten the design. The pattern's image is
    // loaded first, so that it is ready both for the reference picture and for serialising.
    canvasBlaz.overlayColor = new Pattern({
      source: await util.loadImage(tile.toDataURL()),
      repeat: "repeat",
    });
    canvasBlaz.add(
      new IText("Premium", { left: 40, top: 40, fontFamily: "Lobster", fontSize: 80, fill: "#c62828" }),
    );
    const picture = canvasPicture();

    const svg = await exported("svg");
    const root = drawingOf(await svg.text());
    // A lone `image` proves that neither the text nor its outline is in the file beside the
    // flattened picture.
    expect([...root.querySelectorAll("*")].map((element) => element.localName)).toEqual(["image"]);
    // No tolerance here, unlike for the vector export: the SVG wraps a PNG of the same size, so
    // the pixels have to match exactly.
    expect(await pictureDifference([picture, URL.createObjectURL(svg)])).toEqual({
      sameSize: true,
      differing: 0,
    });
    const pdf = await pdfText(await exported("pdf"));
    expect(picturesIn(pdf)).toBe(1);
  });
});

describe("what the exports are made of", () => {
  it("is drawing only, whatever a design holds: texts typed by anyone, hostile values in a document", async () => {
    // The string closes `tspan` and `text` first, so that if it were written unescaped, the script
    // and the frame after it would become real elements.
    const hostile =
      '</tspan></text><script>alert(1)</script><foreignObject><iframe src="https://x.test"/></foreignObject>';
    canvasBlaz.add(
      // A font the host does not have: the text stays text, for the viewer's own fonts to draw.
      new IText(hostile, {
        left: 10,
        top: 10,
        fontFamily: `No Such Font'"><script>alert(2)</script>`,
        fontSize: 20,
      }),
      new IText(`${hostile} <img src=x onerror=alert(3)>`, {
        left: 10,
        top: 80,
        fontFamily: "Lato",
        fontSize: 20,
      }),
      new Rect({ left: 10, top: 150, width: 40, height: 40, fill: 'red" onload="alert(4)' }),
    );
    for (const format of ["svg", "pdf"] as const) {
      const file = await exported(format);
      const text = format === "svg" ? await file.text() : await pdfText(file);
      if (format === "svg") {
        // The query takes the first `text` element, which belongs to the object in the unknown
        // font; the Lato one is outlined when its font is loaded.
        expect(runnableParts(text)).toEqual([]);
        // The text is there as text, not as markup.
        expect(drawingOf(text).querySelector("text")?.textContent).toContain("<script>alert(1)</script>");
      } else {
        expect(text).not.toMatch(PDF_ACTIONS);
      }
    }
  });

  it("takes no id a document gives an object for one of its own", async () => {
    // The document is written by hand and passed straight to `exportDesign`, so the chosen id
    // reaches the exporter without passing through the shared canvas.
    const text = { type: "i-text", left: 10, top: 60, text: "Lato", fontFamily: "Lato", fontSize: 30 };
    const json = JSON.stringify({
      objects: [
        { type: "rect", left: 0, top: 0, width: 9, height: 9, fill: "#000", id: "emblazo-export-text-1" },
        text,
      ],
      background: "",
    });
    const root = drawingOf(await (await exportDesign({ json, width: 200, height: 100 }, "svg")).text());
    // Both checks are needed: the text must still have been replaced by its outline despite the
    // clashing id, and no id with this prefix may remain in the file, whether from the document or
    // from the export.
    expect(root.querySelectorAll("text")).toHaveLength(0);
    expect(root.querySelectorAll("[id^=emblazo]")).toHaveLength(0);
  });

  it("keeps only drawing elements, references inside the file and embedded raster pictures", () => {
    const png =
      "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
    const root =
      drawingOf(`<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" onload="alert(1)">
      <script>alert(2)</script>
      <style>@import url(https://x.test/a.css);</style>
      <foreignObject><div xmlns="http://www.w3.org/1999/xhtml">hi</div></foreignObject>
      <a xlink:href="javascript:alert(3)"><rect width="5" height="5" style="fill: url(https://x.test/p.svg#p)"/></a>
      <use xlink:href="https://x.test/s.svg#s"/>
      <image xlink:href="https://x.test/a.png" width="1" height="1"/>
      <image xlink:href="data:image/svg+xml,&lt;svg onload='alert(4)'/&gt;" width="1" height="1"/>
      <image xlink:href="${png}" width="1" height="1"/>
      <rect width="5" height="5"><animate attributeName="x" to="9"/><set attributeName="fill" to="red"/></rect>
      <path d="M0 0h5v5z" fill="url(#g)" onclick="alert(5)"/>
    </svg>`);
    // The sanitizer changes the tree in place, so the checks below read the same `root`.
    expect(sanitizeExport(root)).toBe(true);
    // Values are cut at 22 characters, exactly the length of `data:image/png;base64,`, which shows
    // the kind of picture without its data.
    const kept = [...root.querySelectorAll("*")].map((element) => {
      const attributes = [...element.attributes].map(
        (attribute) => `${attribute.name}=${attribute.value.slice(0, 22)}`,
      );
      return [element.localName, ...attributes].join(" ");
    });
    // In document order: the link is gone but its rectangle stays, with the outside fill turned to
    // `none`. The two images with refused sources stay as empty elements, while the PNG keeps its
    // reference. The animations vanish from inside their rectangle, and the path loses its handler
    // but keeps `url(#g)`, which points inside the file.
    expect(kept).toEqual([
      "rect width=5 height=5 style=fill: none",
      "image width=1 height=1",
      "image width=1 height=1",
      "image xlink:href=data:image/png;base64, width=1 height=1",
      "rect width=5 height=5",
      "path d=M0 0h5v5z fill=url(#g)",
    ]);
    // Checked separately because the list above covers descendants and not the root.
    expect(root.hasAttribute("onload")).toBe(false);
  });
});
