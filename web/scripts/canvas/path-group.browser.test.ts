/*
 * Checks in a real browser canvas that path groups and older documents survive loading, drawing
 * and saving. Records from the fixtures are turned into live objects, then examined in two ways:
 * by the fields they serialise to, and by the colour of single pixels on the canvas. The pixel
 * readings matter because a record can look right while its parts are drawn in the wrong place.
 * Each test makes its own canvas, so no objects carry over between them.
 */
import type { DesignDocument } from "@emblazo/contract";
import { Path, Rect, StaticCanvas } from "fabric";
import { describe, expect, it } from "vitest";
import { designDocumentOf, loadDocumentInto } from "./design-document";
import legacyDesign from "./fixtures/legacy-design.json";
import pathGroupRecord from "./fixtures/path-group.json";
import { PathGroup } from "./path-group";
import { designPixel } from "./test-support/pixels";

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

function scratch(width = 400, height = 400): StaticCanvas {
  // With retina scaling off, the bitmap stays at the given size whatever the device's pixel ratio.
  return new StaticCanvas(document.createElement("canvas"), { width, height, enableRetinaScaling: false });
}

describe("path group record", () => {
  it("round-trips its parts, measured from the group's top-left corner", async () => {
    const group = await PathGroup.fromObject(pathGroupRecord);
    expect(group).toBeInstanceOf(PathGroup);
    expect(group.paths.every((part) => part instanceof Path)).toBe(true);
    // Parts are placed from the group's corner, unlike the children of a Fabric Group, whose
    // positions count from its centre.
    expect(group.paths.map((part) => [part.left, part.top])).toEqual([
      [0, 0],
      [40, 20],
    ]);

    const record = group.toObject();
    expect(record).toMatchObject({
      type: "path-group",
      left: 100,
      top: 50,
      width: 60,
      height: 40,
      scaleX: 2,
      icon_id: "42",
      logo_id: 7,
      shadow: { blur: 0, offsetX: "0", offsetY: "0" },
    });
    expect(record.paths).toHaveLength(2);
    pathGroupRecord.paths.forEach((part, index) => {
      expect(record.paths[index]).toMatchObject({
        type: "Path",
        left: part.left,
        top: part.top,
        fill: part.fill,
      });
    });
    // Going through JSON text leaves only what a stored document could hold, so the second group
    // cannot lean on live objects left in the first record.
    const again = await PathGroup.fromObject(JSON.parse(JSON.stringify(record)));
    expect(again.toObject()).toEqual(record);
  });

  it("draws each part where the record places it, scaled with the group", async () => {
    const canvas = scratch();
    canvas.add(await PathGroup.fromObject(pathGroupRecord));
    // Red part: (0..20, 0..20) × 2 from (100, 50); blue part: (40..60, 20..40) × 2.
    expect(designPixel(canvas, 120, 70)).toEqual(RED);
    expect(designPixel(canvas, 200, 110)).toEqual(BLUE);
    // In group units this point is ((160 - 100) / 2, (70 - 50) / 2) = (30, 10), in the gap between
    // the red part, which ends at 20, and the blue one, which starts at 40.
    expect(designPixel(canvas, 160, 70)).toEqual(CLEAR);
  });

  it("redraws a part whose fill changed, though the group draws from its cache", async () => {
    const canvas = scratch();
    const group = await PathGroup.fromObject(pathGroupRecord);
    canvas.add(group);
    // The group has to be drawn red once before the change; otherwise the second reading could not
    // reveal a stale cache.
    expect(designPixel(canvas, 120, 70)).toEqual(RED);
    // The fill is set on the part alone, and the group is told nothing.
    group.paths[0].set("fill", "#0000ff");
    expect(designPixel(canvas, 120, 70)).toEqual(BLUE);
  });

  it("joins loose shapes tightly, keeping where each was drawn", () => {
    // The stroke width is zero because Fabric's default of 1 would enlarge each box. The shapes
    // then span 50 to 100 across and 60 to 110 down, and the second part lands at (80 - 50, 100 -
    // 60) = (30, 40).
    const group = PathGroup.fromParts([
      new Rect({ left: 50, top: 60, width: 10, height: 10, fill: "#ff0000", strokeWidth: 0 }),
      new Rect({ left: 80, top: 100, width: 20, height: 10, fill: "#0000ff", strokeWidth: 0 }),
    ]);
    expect([group.left, group.top, group.width, group.height]).toEqual([50, 60, 50, 50]);
    expect(group.paths.map((part) => [part.left, part.top])).toEqual([
      [0, 0],
      [30, 40],
    ]);
    const canvas = scratch();
    canvas.add(group);
    expect(designPixel(canvas, 55, 65)).toEqual(RED);
    expect(designPixel(canvas, 95, 105)).toEqual(BLUE);
  });
});

describe("documents of older releases", () => {
  it("load every lower-case kind, drawn where the records say", async () => {
    const canvas = scratch();
    await loadDocumentInto(canvas, legacyDesign as DesignDocument);
    // The order is checked along with the kinds, and the text is picked out by its index further
    // down.
    expect(canvas.getObjects().map((object) => object.type)).toEqual([
      "rect",
      "circle",
      "path",
      "path-group",
      "group",
      "text",
      "i-text",
    ]);
    expect(canvas.backgroundColor).toBe("#ffffff");
    expect(designPixel(canvas, 30, 30)).toEqual([0, 255, 0, 255]);
    // A full circle: its arc was written in radians.
    expect(designPixel(canvas, 120, 45)).toEqual([255, 0, 0, 255]);
    expect(designPixel(canvas, 220, 30)).toEqual(BLUE);
    expect(designPixel(canvas, 30, 120)).toEqual([255, 0, 255, 255]);
    expect(designPixel(canvas, 90, 120)).toEqual([0, 255, 255, 255]);
    expect(designPixel(canvas, 220, 120)).toEqual([255, 255, 0, 255]);
    const text = canvas.getObjects()[5];
    expect(text.get("underline")).toBe(true);
    expect(text.get("fontWeight")).toBe("bold");
  });

  it("carry icon_id and logo_id through loading and serialisation for every kind", async () => {
    const canvas = scratch();
    await loadDocumentInto(canvas, legacyDesign as DesignDocument);
    const records = designDocumentOf(canvas).objects;
    // The ids are read from the saved document, not the live objects, so losing them on either
    // loading or saving fails the test.
    expect(records.map((record) => [record.icon_id, record.logo_id])).toEqual(
      legacyDesign.objects.map((record) => [record.icon_id, record.logo_id]),
    );
    const reloaded = scratch();
    await loadDocumentInto(reloaded, designDocumentOf(canvas));
    // Two saves are compared, not a save with the fixture: the first load may bring old records to
    // a newer form, but another pass must change nothing more.
    expect(designDocumentOf(reloaded)).toEqual(designDocumentOf(canvas));
  });
});
