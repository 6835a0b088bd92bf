// Hostile design documents through the three real load paths: the stored history at start, a saved
// design, a template. One bad record is dropped and the rest loads; a document none of whose records
// can be drawn leaves the canvas as it was and says so; the stored history survives a reload.
import { Rect } from "fabric";
import { describe, expect, it } from "vitest";
import { localStore } from "../core/local-store";
import { setViewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz, isCanvasMuted } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { HISTORY_KEY } from "./canvas-history-store";
import { DESIGN_NOT_LOADED, DESIGN_PARTLY_LOADED } from "./design-loader";
import { encodeHistory } from "./history-codec";
import { startEachTestOnAFreshCanvas, toastTexts } from "./test-support/accessor-fixtures";

startEachTestOnAFreshCanvas();

/** A sound record, told apart by its fill. */
const sound = (fill: string) =>
  `{"type":"rect","left":10,"top":10,"width":40,"height":40,"fill":"${fill}","strokeWidth":0}`;

/**
 * Builds the text by repetition, not recursion, so a depth of 10,000 costs no call stack here. A
 * depth of 2 gives a group holding a group holding the inner record.
 */
function nested(depth: number, inner: string): string {
  return `${'{"type":"group","objects":['.repeat(depth)}${inner}${"]}".repeat(depth)}`;
}

/** Each: the JSON text of one hostile record. */
const HOSTILE_RECORDS: [string, string][] = [
  ["a kind that is a number", '{"type":5,"left":0}'],
  ["a kind that is null", '{"type":null}'],
  ["a kind that is a list", '{"type":["rect"]}'],
  ["a kind that is a record", '{"type":{"name":"rect"}}'],
  ["no kind", '{"left":0,"top":0}'],
  ["a kind the canvas does not know", '{"type":"spaceship"}'],
  ["a number in place of a record", "42"],
  ["null in place of a record", "null"],
  ["a text whose content is a number", '{"type":"i-text","text":5}'],
  ["a text of a million characters", `{"type":"i-text","text":"${"word ".repeat(200_000)}"}`],
  ["a path whose data is a number", '{"type":"path","path":5}'],
  ["a scale that overflows the fit", '{"type":"rect","width":100,"height":100,"scaleX":1e308}'],
  ["a position that reads as infinite", '{"type":"rect","width":10,"height":10,"left":1e400}'],
  ["groups nested 10,000 deep", nested(10000, sound("#000000"))],
  [
    "a list nested 10,000 deep in a field",
    `{"type":"rect","width":5,"height":5,"data":${"[".repeat(10000)}${"]".repeat(10000)}}`,
  ],
];

/**
 * The hostile record stands between two sound ones, so the blue one loading shows that the work
 * went on past it. It is inserted as raw text because a number such as 1e400 reads as Infinity,
 * which JSON.stringify could not write back.
 */
const withSoundOnes = (hostile: string) =>
  `{"objects":[${sound("#ff0000")},${hostile},${sound("#0000ff")}],"background":""}`;

/**
 * The fills in stacking order tell which records arrived and in what order.
 */
const fills = () => canvasBlaz.getObjects().map((object) => object.fill);

describe.each(HOSTILE_RECORDS)("a document holding %s", (_name, hostile) => {
  it("loads as a template without it, and says parts were left out", async () => {
    await canvasAccessor.loadDesignToCanvas(JSON.parse(withSoundOnes(hostile)));
    expect(fills()).toEqual(["#ff0000", "#0000ff"]);
    // The sum is not finite as soon as either number is infinite or NaN, so one check covers both.
    expect(canvasBlaz.getObjects().every((object) => Number.isFinite(object.left + object.scaleX))).toBe(
      true,
    );
    expect(toastTexts()).toEqual(["Logo added", DESIGN_PARTLY_LOADED]);
  });

  it("loads as a saved design without it", async () => {
    await canvasAccessor.loadMyDesign({ data: { canvas: "0", json: withSoundOnes(hostile) } });
    expect(fills()).toEqual(["#ff0000", "#0000ff"]);
    expect(toastTexts()).toEqual([DESIGN_PARTLY_LOADED]);
  });

  it("loads from the stored history without it, and the stored history is the same after a reload", async () => {
    // The older entry holds a sound green record where the newest holds the hostile one, so the
    // two can be told apart after the undo below.
    const stored = encodeHistory([withSoundOnes(`${sound("#00ff00")}`), withSoundOnes(hostile)]);
    localStore.set(HISTORY_KEY, stored);
    // Each round stands for one start of the page: history, canvas and background are reset, then
    // the store is read again. The second round shows that the first left the stored text as it
    // was, to the character.
    for (let start = 0; start < 2; start += 1) {
      canvasHistory.resetHistory();
      canvasBlaz.silently(() => canvasBlaz.clear());
      setViewState({ canvasBgColor: "#ffffff" });
      await canvasHistory.loadHistoryFromLocal();
      expect(fills()).toEqual(["#ff0000", "#0000ff"]);
      expect(isCanvasMuted()).toBe(false);
      expect(localStore.get(HISTORY_KEY)).toBe(stored);
    }
    // The history opens at its newest entry, so one undo leads to the older one with its three
    // sound records.
    await canvasHistory.undo();
    expect(fills()).toEqual(["#ff0000", "#00ff00", "#0000ff"]);
  });

  it("alone, leaves the canvas as it was and says so", async () => {
    // An object that is in neither document, so its fill alone being left shows that nothing was
    // cleared and nothing added.
    canvasBlaz.add(new Rect({ width: 5, height: 5, fill: "#123456" }));
    const only = `{"objects":[${hostile}],"background":""}`;
    await canvasAccessor.loadDesignToCanvas(JSON.parse(only));
    await canvasAccessor.loadMyDesign({ data: { canvas: "800:600", json: only } });
    expect(fills()).toEqual(["#123456"]);
    // The saved design names 800 by 600, so a size still at 550 shows that a refused document does
    // not resize the canvas either.
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([550, 550]);
    expect(toastTexts()).toEqual([DESIGN_NOT_LOADED, DESIGN_NOT_LOADED]);
  });
});

describe("documents that are no design", () => {
  // The first text fails to parse at all, while the others are valid JSON without a list of
  // records, so both ways of being no design are covered.
  it.each([
    ["not JSON", "{objects"],
    ["a list", "[1,2]"],
    ["objects that are no list", '{"objects":{"0":{"type":"rect"}}}'],
    ["objects that are lists nested 10,000 deep", `{"objects":${"[".repeat(10000)}${"]".repeat(10000)}}`],
  ])("a saved design that is %s leaves the canvas as it was and says so", async (_name, json) => {
    canvasBlaz.add(new Rect({ width: 5, height: 5, fill: "#123456" }));
    await canvasAccessor.loadMyDesign({ data: { canvas: "800:600", json } });
    expect(fills()).toEqual(["#123456"]);
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([550, 550]);
    // One message for the one attempt, the same as when every record is refused.
    expect(toastTexts()).toEqual([DESIGN_NOT_LOADED]);
  });
});
