/*
 * Drives the view bar and the layers panel in a real browser page, by click, drag and key, and
 * reads the results from the canvas objects, the history and the design document. The page is
 * built once and the panel stays open, so all tests share one canvas and one history, which are
 * emptied after each test. Objects are placed as one recorded change, and their rows are then
 * found by their place in the stack. The canvas counts objects from the bottom and the list from
 * the top, so the helpers turn one order into the other.
 */
import { ThemeProvider } from "@mui/material";
import { Circle, type FabricObject, IText, Path, Rect } from "fabric";
import { createPortal } from "react-dom";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { canvasHistory } from "../../canvas/canvas-history";
import { CanvasMainController } from "../../canvas/canvas-main-controller";
import { CANVAS_AREA_ID, canvasSettings } from "../../canvas/canvas-settings";
import { designDocumentOf } from "../../canvas/design-document";
import { isLocked } from "../../canvas/object-lock";
import { PathGroup } from "../../canvas/path-group";
import { afterNextTurn } from "../../core/next-turn";
import { renderInPage } from "../../core/testing/render-in-page";
import { theme } from "../theme";
import { ViewControls } from "./view-controls";

/**
 * The viewport and the area have the same size and the area starts at the page's corner, so the
 * whole area is in view for the pointer.
 */
const AREA = { width: 900, height: 600 };
let area: HTMLElement;

// The order counts: the area has its id, its size and the canvas in it before the canvas size is
// updated, and it must exist before the render, which takes it both as the portal's target and as
// the `area` of the view bar.
beforeAll(async () => {
  await page.viewport(AREA.width, AREA.height);
  localStorage.clear();
  area = document.createElement("div");
  area.id = CANVAS_AREA_ID;
  area.style.cssText = `position: absolute; left: 0; top: 0; width: ${AREA.width}px; height: ${AREA.height}px`;
  document.body.append(area);
  area.append(canvasBlaz.wrapperEl);
  canvasSettings.updateCanvasSize();
  new CanvasMainController();
  renderInPage(
    <ThemeProvider theme={theme}>{createPortal(<ViewControls area={area} />, area)}</ThemeProvider>,
  );
  // Opens the panel for all the tests. Its code is loaded on this first click, so the tests wait
  // for rows rather than expect them at once.
  await page.getByRole("button", { name: "layers" }).click();
});

// Focus and selection go first, so that keys of the next test can't land on an old row. The
// history is reset last, after the canvas is empty and a turn has passed, so that the next test
// counts its entries from there.
afterEach(async () => {
  (document.activeElement as HTMLElement | null)?.blur();
  canvasBlaz.discardActiveObject();
  canvasBlaz.silently(() => canvasBlaz.clear());
  await afterNextTurn();
  canvasHistory.resetHistory();
});

/**
 * Without a stroke the square covers exactly 80 px each way: `square(300, 200, …)` spans 300 to
 * 380 and 200 to 280, which the pointer positions below rely on. `extra` comes last and can
 * override any of it.
 */
function square(left: number, top: number, fill: string, extra: object = {}): Rect {
  return new Rect({ left, top, width: 80, height: 80, fill, strokeWidth: 0, ...extra });
}

/** Objects on the canvas, bottom first, as one recorded change. */
async function place(...objects: FabricObject[]): Promise<void> {
  // All objects go in within one `record` call, so a test's setup doesn't add an entry for each
  // object.
  await canvasHistory.record(() => canvasBlaz.add(...objects));
}

const rows = () => page.getByRole("list", { name: "Layers, top first" }).getByRole("listitem");

async function shownNames(): Promise<string[]> {
  // The list follows the canvas a frame late, so the names are read only once there are as many
  // rows as objects.
  await expect.poll(() => rows().elements().length).toBe(canvasBlaz.getObjects().length);
  return rows()
    .elements()
    .map((row) => row.querySelector("p")?.textContent ?? "");
}

/**
 * `exact` is needed because a name is otherwise matched as a part: "Rectangle" would also find
 * "Rectangle, hidden" and "Lock Rectangle".
 */
const nameButton = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * The fills stand for the objects, bottom first, so each object in an order test needs a colour of
 * its own.
 */
const stack = () => canvasBlaz.getObjects().map((object) => object.get("fill"));

describe("the list", () => {
  it("names each object, top first: its text, where it came from, or its kind", async () => {
    const svgPart = () => new Path("M 0 0 L 10 0 L 5 10 Z", { fill: "#000000" });
    await place(
      square(0, 0, "#111111"),
      new Circle({ radius: 10, fill: "#222222" }),
      new PathGroup([svgPart()], { icon_id: "s0" }),
      new PathGroup([svgPart()], { icon_id: 31 }),
      new PathGroup([svgPart()], { icon_id: 31, logo_id: 7 }),
      new PathGroup([svgPart()]),
      new IText("  Emblazo\nCoffee  ", { logo_id: 7 }),
      new IText("A name far longer than any row of the panel could ever hold"),
      new IText(""),
    );
    // The reverse of the order of placing: the empty text, added last, comes first. A `logo_id`
    // outweighs an `icon_id` on a path group, but a text still shows its own words. Line breaks
    // and outer spaces are tidied, and the long text is cut to 39 characters and "…".
    expect(await shownNames()).toEqual([
      "Text",
      "A name far longer than any row of the p…",
      "Emblazo Coffee",
      "Shape",
      "Template part",
      "Icon",
      "Imported SVG",
      "Circle",
      "Rectangle",
    ]);
  });

  it("says each object's state to a screen reader, and selects by click (Shift adds)", async () => {
    // All three have the same name, so only the state in the label tells their rows apart.
    const [a, b, c] = [square(0, 0, "#aa0000"), square(100, 0, "#00aa00"), square(200, 0, "#0000aa")];
    await place(a, b, c);
    b.set("visible", false);
    await canvasLayersOf(c).lock();
    // the rows say their states once the list has drawn again after the lock, and only then is the
    // one plain "Rectangle" the visible, unlocked one
    await expect.element(nameButton("Rectangle, hidden")).toBeInTheDocument();
    await expect.element(nameButton("Rectangle, locked")).toBeInTheDocument();
    await nameButton("Rectangle").click();
    expect(canvasBlaz.getActiveObject()).toBe(a);
    await expect.element(nameButton("Rectangle, selected")).toBeInTheDocument();
    // hidden and locked objects are out of reach, from the list as on the canvas
    await nameButton("Rectangle, hidden").click();
    await nameButton("Rectangle, locked").click({ modifiers: ["Shift"] });
    expect(canvasBlaz.getActiveObjects()).toEqual([a]);
    // Setting the field draws nothing by itself; the render asked for next is what makes the list
    // refresh. Then `a` is "Rectangle, selected" and `c` is "Rectangle, locked", so the plain
    // "Rectangle" is `b`.
    b.set("visible", true);
    canvasBlaz.requestRenderAll();
    await nameButton("Rectangle").click({ modifiers: ["Shift"] });
    expect(canvasBlaz.getActiveObjects()).toEqual([a, b]);
  });
});

/** The hide and lock switches of an object's row, by its place in the list. */
function canvasLayersOf(object: FabricObject) {
  // Turns the place in the stack into a row: of three objects the bottom one, index 0, is row 2.
  // It is worked out at each call, so it still fits after a move.
  const row = () => rows().nth(canvasBlaz.getObjects().length - 1 - canvasBlaz.getObjects().indexOf(object));
  return {
    // The pattern is anchored and keeps its capital, so it finds neither "Unlock Rectangle" nor
    // the name button "Rectangle, locked".
    lock: () =>
      row()
        .getByRole("button", { name: /^Lock / })
        .click(),
    unlock: () =>
      row()
        .getByRole("button", { name: /^Unlock / })
        .click(),
    hide: () =>
      row()
        .getByRole("button", { name: /^Hide / })
        .click(),
    show: () =>
      row()
        .getByRole("button", { name: /^Show / })
        .click(),
    handle: () => row().getByTestId("layer-handle"),
    // The drag handle is not a button, so the first button of the row is the name.
    name: () => row().getByRole("button").first(),
  };
}

describe("each action is one undo step", () => {
  it("drag, Alt + arrow, hide and lock each make one entry, and undo takes them back one by one", async () => {
    const [red, green, blue] = [
      square(0, 0, "#ff0000"),
      square(100, 0, "#00ff00"),
      square(200, 0, "#0000ff"),
    ];
    await place(red, green, blue);
    const entries = () => canvasHistory.history.length;
    const start = entries();
    const states: string[] = [JSON.stringify(designDocumentOf(canvasBlaz))];
    // `states` starts with the snapshot before any action, so its length is also the number of
    // entries expected after the next one: the first step waits for `start + 1`, then adds its own
    // snapshot.
    const step = async (action: () => Promise<unknown>) => {
      await action();
      await expect.poll(entries).toBe(start + states.length);
      states.push(JSON.stringify(designDocumentOf(canvasBlaz)));
    };

    // the bottom row (red) dragged by its handle above the top one
    await step(() =>
      userEvent.dragAndDrop(canvasLayersOf(red).handle(), rows().nth(0), {
        targetPosition: { x: 20, y: 4 },
        steps: 12,
      }),
    );
    expect(stack()).toEqual(["#00ff00", "#0000ff", "#ff0000"]);
    await step(async () => {
      await canvasLayersOf(green).name().click();
      await userEvent.keyboard("{Alt>}{ArrowUp}{/Alt}");
    });
    // From the top the rows were red, blue, green; Alt + up took green from place 2 to place 1,
    // which is read out as position 2 of 3.
    expect(stack()).toEqual(["#0000ff", "#00ff00", "#ff0000"]);
    // the keys stayed in the list: the selected object was not nudged
    expect([green.left, green.top]).toEqual([100, 0]);
    await expect
      .element(page.getByRole("status").filter({ hasText: "moved" }))
      .toHaveTextContent("Rectangle moved to position 2 of 3");
    await step(() => canvasLayersOf(blue).hide());
    expect(blue.visible).toBe(false);
    await step(() => canvasLayersOf(red).lock());
    expect(isLocked(red)).toBe(true);

    // Four steps leave five snapshots, and the last is the present state. The first undo must
    // therefore give `states[3]`, and the fourth `states[0]`.
    for (let back = states.length - 2; back >= 0; back -= 1) {
      await canvasHistory.undo();
      expect(JSON.stringify(designDocumentOf(canvasBlaz))).toBe(states[back]);
    }
  });
});

describe("a locked object", () => {
  it("ignores clicks and drags on the canvas; the pointer reaches what lies below it", async () => {
    // The two overlap from 340 to 380 across and 240 to 280 down, with the locked one on top; the
    // click at 360, 260 is in the middle of that.
    const below = square(300, 200, "#00aa00");
    const locked = square(340, 240, "#aa0000");
    await place(below, locked);
    await canvasLayersOf(locked).lock();
    const canvas = canvasBlaz.upperCanvasEl;
    // on the overlap, the object below is picked
    await userEvent.click(canvas, { position: { x: 360, y: 260 } });
    expect(canvasBlaz.getActiveObject()).toBe(below);
    canvasBlaz.discardActiveObject();
    // on the locked object alone: no selection and no move
    await userEvent.dragAndDrop(canvas, canvas, {
      sourcePosition: { x: 400, y: 300 },
      targetPosition: { x: 500, y: 380 },
      steps: 6,
    });
    // The drag began at 400, 300, which is inside the locked square but past the edge of the
    // other, which ends at 380, 280.
    expect([locked.left, locked.top, canvasBlaz.getActiveObject()]).toEqual([340, 240, undefined]);
    // a selection box around both takes only the unlocked one
    await userEvent.dragAndDrop(canvas, canvas, {
      sourcePosition: { x: 280, y: 180 },
      targetPosition: { x: 440, y: 340 },
      steps: 6,
    });
    expect(canvasBlaz.getActiveObjects()).toEqual([below]);
  });

  it("keeps its lock and a hidden object its state through the document: a restart, an undo", async () => {
    const kept = square(0, 0, "#aa0000");
    const plain = square(100, 0, "#00aa00");
    await place(kept, plain);
    await canvasLayersOf(kept).lock();
    await canvasLayersOf(kept).hide();
    // The records are in stack order, bottom first, so `kept` is the first.
    const [keptRecord, plainRecord] = designDocumentOf(canvasBlaz).objects;
    expect([keptRecord.locked, keptRecord.visible]).toEqual([true, false]);
    // an unlocked object's record is as the canvas has always written it
    expect("locked" in plainRecord).toBe(false);
    await canvasHistory.loadJson(designDocumentOf(canvasBlaz));
    // Loading builds new objects from the document, so `kept` no longer stands for what is on the
    // canvas and the object is fetched again.
    const [rebuilt] = canvasBlaz.getObjects();
    expect([isLocked(rebuilt), rebuilt.selectable, rebuilt.evented, rebuilt.visible]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    await canvasLayersOf(rebuilt).unlock();
    expect([rebuilt.selectable, rebuilt.evented]).toEqual([true, true]);
    await canvasHistory.undo();
    expect(canvasBlaz.getObjects()[0].selectable).toBe(false);
  });
});
