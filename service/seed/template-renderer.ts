/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// Runs in Chromium: builds each planned template with the application's own canvas kinds, so that its
// document holds the sizes the canvas measures with the real fonts, and draws its preview.
import { Circle, type FabricObject, Gradient, IText, Path, Pattern, StaticCanvas } from "fabric";
import { PathGroup } from "../../web/scripts/canvas/path-group";
import type { FontChoice, TemplatePlan } from "./template-plan";

export interface RenderedTemplate {
  document: { objects: Record<string, unknown>[]; background: string };
  /** The preview as a PNG data URL. */
  preview: string;
  /** A premium template's large rendering without the watermark, for its buyers: a PNG data URL. */
  rendering?: string;
}

/**
 * The layout works in these pixels. compose keeps names within 480 - 2 * 30 = 420 of them, and the
 * large rendering is 1920 / 480 = 4 times as big, 1920 by 1440.
 */
const artboard = { width: 480, height: 360 };
const margin = 30;
const previewScale = 1;
/** The large rendering is 1920 px wide, as the application renders a design's large copy. */
const renderingScale = 1920 / artboard.width;

/**
 * Must finish before any text is built: a canvas measures with a fallback font while the wanted
 * one is absent, and the sizes would end up in the stored document. A face such as "Open Sans:700"
 * is fetched from fontHost followed by "Open%20Sans/700-normal.woff2", so fontHost has to bring
 * its own closing slash. One face that fails to load rejects the whole call.
 */
export async function loadFonts(fontHost: string, faces: string[]): Promise<void> {
  await Promise.all(
    faces.map(async (face) => {
      const [family, weight] = face.split(":");
      const font = new FontFace(
        family,
        `url(${fontHost}${encodeURIComponent(family)}/${weight}-normal.woff2)`,
        {
          weight,
        },
      );
      document.fonts.add(await font.load());
    }),
  );
}

function text(content: string, font: FontChoice, fontSize: number, fill: string, widest: number): IText {
  const object = new IText(content, { fontFamily: font.family, fontWeight: font.weight, fontSize, fill });
  // Long names shrink until they fit the artboard.
  while (object.width > widest && object.fontSize > 12) {
    object.set({ fontSize: object.fontSize - 2 });
    // Measures the text again, so the loop's test sees the width at the new size.
    object.initDimensions();
  }
  return object;
}

function icon(plan: TemplatePlan, size: number, fill: string): PathGroup {
  const group = PathGroup.fromParts([new Path(plan.icon.path, { fill, strokeWidth: 0 })]);
  // The longer side becomes size and the other keeps its proportion: a 512 by 256 icon at size 120
  // gets scale 0.234 and ends up 120 by 60.
  const scale = size / Math.max(group.width, group.height);
  group.set({ scaleX: scale, scaleY: scale, icon_id: plan.icon.id });
  return group;
}

/** The mark: the icon alone, or in a filled or outlined circle. */
function mark(plan: TemplatePlan): FabricObject[] {
  const { colors } = plan;
  if (plan.layout === "badge" || plan.layout === "ring") {
    const radius = 70;
    const filled = plan.layout === "badge";
    const circle = new Circle({
      radius,
      fill: filled ? colors.mark : "",
      stroke: filled ? null : colors.mark,
      strokeWidth: filled ? 0 : 6,
    });
    const inner = icon(plan, 84, filled ? "#ffffff" : colors.mark);
    // Places the icon relative to a circle whose corner is at 0, 0. The outline counts in the
    // circle's size: a badge is 140 wide, a ring 146, so an icon 84 wide starts at 28 or 31.
    inner.set({
      left: (circle.getScaledWidth() - inner.getScaledWidth()) / 2,
      top: (circle.getScaledHeight() - inner.getScaledHeight()) / 2,
    });
    return [circle, inner];
  }
  return [icon(plan, plan.layout === "inline" ? 110 : 120, colors.mark)];
}

/**
 * Measures from 0, 0 to the farthest right and bottom edges, not from the leftmost object. The
 * result is the group's real size only if its layout starts at the origin.
 */
function boxOf(objects: FabricObject[]): { width: number; height: number } {
  return {
    width: Math.max(...objects.map((object) => object.left + object.getScaledWidth())),
    height: Math.max(...objects.map((object) => object.top + object.getScaledHeight())),
  };
}

function moveBy(objects: FabricObject[], dx: number, dy: number): void {
  for (const object of objects) object.set({ left: object.left + dx, top: object.top + dy });
}

function nameFill(plan: TemplatePlan, name: IText): IText["fill"] {
  if (!plan.gradientName) return plan.colors.name;
  // The coordinates are in the text's own pixels, so the name must already have its final font
  // size. A name 240 wide runs from the mark colour at 0 to the name colour at 240.
  return new Gradient({
    type: "linear",
    coords: { x1: 0, y1: 0, x2: name.width, y2: 0 },
    colorStops: [
      { offset: 0, color: plan.colors.mark },
      { offset: 1, color: plan.colors.name },
    ],
  });
}

function compose(plan: TemplatePlan): FabricObject[] {
  const widest = artboard.width - 2 * margin;
  const markObjects = mark(plan);
  const markBox = boxOf(markObjects);
  const inline = plan.layout === "inline";
  // Beside a mark 110 wide, the text has 420 - 110 - 24 = 286 left.
  const textWidest = inline ? widest - markBox.width - 24 : widest;
  const name = text(plan.name, plan.nameFont, inline ? 52 : 56, plan.colors.name, textWidest);
  name.set({ fill: nameFill(plan, name) });
  const tagline = text(plan.tagline.toUpperCase(), plan.taglineFont, 20, plan.colors.tagline, textWidest);
  tagline.set({ charSpacing: 200 });
  // Letter spacing widens the line, and the centring below reads tagline.width, so it is measured
  // again first.
  tagline.initDimensions();
  if (inline) {
    const column = name.height + 6 + tagline.height;
    // The taller of mark and text column sets the height and the other is centred in it: with a
    // mark of 110 and a column of 90, the name starts at 10.
    const height = Math.max(markBox.height, column);
    moveBy(markObjects, 0, (height - markBox.height) / 2);
    name.set({ left: markBox.width + 24, top: (height - column) / 2 });
    tagline.set({ left: name.left, top: name.top + name.height + 6 });
  } else {
    // The widest of the three stays at the left edge and the others are centred on it: for a mark
    // of 140, a name of 300 and a tagline of 200, the offsets are 80, 0 and 50.
    const width = Math.max(markBox.width, name.width, tagline.width);
    moveBy(markObjects, (width - markBox.width) / 2, 0);
    name.set({ left: (width - name.width) / 2, top: markBox.height + 16 });
    tagline.set({ left: (width - tagline.width) / 2, top: name.top + name.height + 4 });
  }
  const objects = [...markObjects, name, tagline];
  const box = boxOf(objects);
  // Everything moves by the same amount, which keeps the arrangement: a 300 by 240 box shifts by
  // 90 and 60.
  moveBy(objects, (artboard.width - box.width) / 2, (artboard.height - box.height) / 2);
  for (const object of objects) {
    object.set({ logo_id: plan.id });
    // Position changes made through set leave Fabric's cached corner coordinates behind, so they
    // are refreshed once the last move is done.
    object.setCoords();
  }
  return objects;
}

function loadedImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The watermark picture did not load"));
    image.src = source;
  });
}

export async function renderTemplate(plan: TemplatePlan, watermark: string): Promise<RenderedTemplate> {
  const canvas = new StaticCanvas(document.createElement("canvas"), artboard);
  try {
    canvas.add(...compose(plan));
    // The document and the large rendering are taken before the white background and the watermark
    // go on, so neither contains them. Moving these steps down would put the watermark into the
    // buyers' copy.
    const { objects } = canvas.toObject() as { objects: Record<string, unknown>[] };
    const rendering = plan.premium
      ? canvas.toDataURL({ format: "png", multiplier: renderingScale })
      : undefined;
    canvas.backgroundColor = "#ffffff";
    if (plan.premium) {
      // The overlay is painted above the objects. Waiting for the picture gives the pattern its
      // pixels before the preview is drawn; if loading fails, the call rejects and the canvas is
      // still disposed of.
      canvas.overlayColor = new Pattern({ source: await loadedImage(watermark), repeat: "repeat" });
    }
    canvas.renderAll();
    const preview = canvas.toDataURL({ format: "png", multiplier: previewScale });
    // A free template's result has no rendering key at all, rather than one set to undefined.
    return { document: { objects, background: "" }, preview, ...(rendering ? { rendering } : {}) };
  } finally {
    await canvas.dispose();
  }
}

/** The watermark tile: the product's name, slanted, faint enough to leave the design readable. */
export function drawWatermark(fontFamily: string): string {
  const tile = document.createElement("canvas");
  tile.width = 220;
  tile.height = 140;
  const context = tile.getContext("2d");
  if (!context) throw new Error("No 2D context for the watermark");
  // Moves the origin to the tile's centre, 110, 70, so that the turn of about 26 degrees and the
  // text at 0, 0 are both centred there.
  context.translate(tile.width / 2, tile.height / 2);
  context.rotate(-Math.PI / 7);
  context.font = `700 26px "${fontFamily}"`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.lineWidth = 3;
  context.strokeStyle = "rgba(255,255,255,0.35)";
  // The pale outline is drawn first and the grey letters over it, so the mark shows on dark and on
  // light designs.
  context.strokeText("emblazo", 0, 0);
  context.fillStyle = "rgba(90,90,90,0.3)";
  context.fillText("emblazo", 0, 0);
  return tile.toDataURL("image/png");
}
