/*
 * Renders the canvas buttons once under the real theme and tests them against the shared canvas,
 * view state and clipboard. Since these outlive a test, the selection and clipboard are reset
 * before each one, and the canvas, toasts and dialogs are emptied after it. Tests of visibility
 * set the view state directly and poll for the buttons that appear. Tests of commands put objects
 * on the canvas, select one in both places, click, and compare the objects and the canvas events
 * that result.
 */
import { ThemeProvider } from "@mui/material";
import { ActiveSelection, type FabricObject, Rect, Textbox } from "fabric";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { clipboard } from "../../canvas/clipboard";
import { PathGroup } from "../../canvas/path-group";
import { CLEARED_SELECTION } from "../../canvas/selection";
import { openDialogs } from "../../core/dialogs";
import { toasts } from "../../core/notify";
import { renderInPage } from "../../core/testing/render-in-page";
import { setViewState, viewState } from "../../core/view-state";
import { theme } from "../theme";
import { CanvasButtons, TOOLTIP_DELAY_MS } from "./canvas-buttons";

/**
 * The expected lists below must keep this order, because shownCommands filters this array; it
 * proves nothing about the order on the page.
 */
const COMMANDS = ["Clear", "Remove", "Break Apart", "Copy", "Paste", "Order"];
const STACKING = ["bring forward", "send backwards", "bring front", "send back"];

/**
 * The name is an extra property that Fabric's option type does not list, hence the cast. Without a
 * stroke the square measures exactly 10 by 10.
 */
function square(name: string): Rect {
  return new Rect({
    left: 0,
    top: 0,
    width: 10,
    height: 10,
    fill: "#000000",
    strokeWidth: 0,
    name,
  } as object);
}

/**
 * From bottom to top: the last name belongs to the object drawn over the others.
 */
function names(): string[] {
  return canvasBlaz.getObjects().map((object) => (object as FabricObject & { name: string }).name);
}

/**
 * query answers at once with null for a missing button instead of waiting, so callers poll this
 * function until the render has caught up.
 */
function shownCommands(): string[] {
  return COMMANDS.filter((name) => page.getByRole("button", { name, exact: true }).query() !== null);
}

/** Selects one object on the canvas and in the view state, as the canvas controller does. */
function selectOne(object: FabricObject): void {
  // Both are needed: restack reads the canvas's active object, while the view state decides which
  // buttons are shown.
  canvasBlaz.setActiveObject(object);
  setViewState({ selected: object, selectedGroup: false });
}

/** The canvas events a click fires, awaited until the command has finished. */
async function eventsOfClick(name: string, done: () => boolean): Promise<string[]> {
  const received: string[] = [];
  // Stacking changes fire none of these, which is what lets the tests below expect an empty list
  // for them.
  const watched = ["object:added", "object:removed", "object:modified"] as const;
  const offs = watched.map((event) => canvasBlaz.on(event, () => received.push(event)));
  await page.getByRole("button", { name, exact: true }).click();
  // A test that expects nothing to happen passes a condition that is true from the start, so only
  // the click itself is awaited.
  await expect.poll(done).toBe(true);
  // on returns the function that stops listening; without this the handlers would stay on the
  // shared canvas for the tests that follow.
  for (const off of offs) off();
  return received;
}

let screen: ReturnType<typeof renderInPage>;

beforeAll(() => {
  // No canvas area is rendered here, so the canvas is attached to the page by hand.
  document.body.append(canvasBlaz.wrapperEl);
  canvasBlaz.setDimensions({ width: 400, height: 300 });
  screen = renderInPage(
    <ThemeProvider theme={theme}>
      <CanvasButtons />
    </ThemeProvider>,
  );
});

afterAll(() => screen.unmount());

beforeEach(() => {
  setViewState(CLEARED_SELECTION);
  // Both fields change in one action, so observers never see the flag and the object disagree.
  runInAction(() => Object.assign(clipboard, { copiedObject: undefined, copiedObjectCheck: false }));
});

afterEach(() => {
  // Comes first so that a test that stopped halfway with fake timers cannot leave the later ones
  // waiting on a clock that stands still.
  vi.useRealTimers();
  canvasBlaz.discardActiveObject();
  canvasBlaz.clear();
  toasts.clear();
  // Runs over a copy, so the list may change while dialogs are answered. The answer false
  // declines, so a pending Clear is not carried out.
  for (const dialog of [...openDialogs]) dialog.kind === "confirm" && dialog.answer(false);
});

describe("which buttons show", () => {
  // Neither object is ever added to the canvas: which buttons show depends on the view state and
  // clipboard flag alone.
  const object = square("a");
  const group = new ActiveSelection([square("b"), square("c")]);

  // Paste follows only the clipboard flag. In the last row both a single object and a group are
  // set, and the single object wins: Break Apart and Order stay, though a group alone offers
  // neither.
  it.each([
    ["nothing selected", false, false, false, ["Clear"]],
    ["nothing selected, something copied", false, false, true, ["Clear", "Paste"]],
    ["one object", object, false, false, ["Clear", "Remove", "Break Apart", "Copy", "Order"]],
    ["one object, something copied", object, false, true, COMMANDS],
    ["a group", false, group, false, ["Clear", "Remove", "Copy"]],
    ["a group, something copied", false, group, true, ["Clear", "Remove", "Copy", "Paste"]],
    [
      "a group formed after one object",
      object,
      group,
      false,
      ["Clear", "Remove", "Break Apart", "Copy", "Order"],
    ],
  ] as const)("%s", async (_case, selected, selectedGroup, copied, expected) => {
    setViewState({ selected, selectedGroup });
    runInAction(() => {
      clipboard.copiedObjectCheck = copied;
    });
    await expect.poll(shownCommands).toEqual(expected);
  });

  it("shows Paste once something was copied, by the Copy button as by the keyboard", async () => {
    const object = square("a");
    canvasBlaz.add(object);
    selectOne(object);
    await page.getByRole("button", { name: "Copy" }).click();
    await expect.element(page.getByRole("button", { name: "Paste" })).toBeVisible();
  });

  it("draws Clear and Remove in red, the others not", async () => {
    setViewState({ selected: square("a") });
    const red = theme.palette.error.main;
    const fill = (name: string) => {
      const button = page.getByRole("button", { name, exact: true }).element();
      // The theme's colour and a computed style may be written differently, so an element is given
      // the theme's colour and the browser's own form of it is compared.
      const probe = document.createElement("i");
      probe.style.color = red;
      document.body.append(probe);
      const expectedColour = getComputedStyle(probe).color;
      probe.remove();
      return getComputedStyle(button).backgroundColor === expectedColour;
    };
    await expect
      .poll(() => ["Clear", "Remove", "Copy", "Order"].map(fill))
      .toEqual([true, true, false, false]);
  });

  it("shows a tooltip only after the pointer has rested 1000 ms", async () => {
    const clear = page.getByRole("button", { name: "Clear" });
    // The pointer may still rest on the button from an earlier click, with a tooltip open or on
    // its way.
    await userEvent.unhover(clear);
    await expect.poll(() => page.getByRole("tooltip").query()).toBeNull();
    // Only these two are faked; requestAnimationFrame stays real, as the wait below depends on it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await userEvent.hover(clear);
    // Stops one millisecond short of the delay, at 999 of 1000. The frame awaited next gives a
    // tooltip that opened too early the chance to be drawn and caught.
    vi.advanceTimersByTime(TOOLTIP_DELAY_MS - 1);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(page.getByRole("tooltip").query()).toBeNull();
    vi.advanceTimersByTime(1);
    await expect.element(page.getByRole("tooltip")).toHaveTextContent("Clear");
    await userEvent.unhover(clear);
  });
});

describe("commands", () => {
  it("Clear asks before clearing", async () => {
    canvasBlaz.add(square("a"));
    await page.getByRole("button", { name: "Clear" }).click();
    expect(openDialogs.map((dialog) => dialog.ariaLabel)).toEqual(["Canvas Clear Confirm"]);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
  });

  it("Remove takes the watermark away with the last object", async () => {
    const last = square("a");
    canvasBlaz.add(last);
    // Set by hand to stand in for the watermark, which Remove must reset to an empty string once
    // no object is left.
    canvasBlaz.overlayColor = "rgba(0,0,0,0.3)";
    selectOne(last);
    const events = await eventsOfClick("Remove", () => canvasBlaz.getObjects().length === 0);
    expect(events).toEqual(["object:removed"]);
    expect(canvasBlaz.overlayColor).toBe("");
  });
});

describe("stacking order", () => {
  // Each test here starts with a at the bottom, b in the middle and c on top.
  beforeEach(() => {
    canvasBlaz.add(square("a"), square("b"), square("c"));
  });

  it("Order flips the stacking buttons", async () => {
    selectOne(canvasBlaz.item(1) as FabricObject);
    await page.getByRole("button", { name: "Order" }).click();
    expect(viewState.orderShow).toBe(true);
    await expect
      .poll(() => STACKING.map((name) => page.getByLabelText(name, { exact: true }).query() !== null))
      .toEqual([true, true, true, true]);
    await page.getByRole("button", { name: "Order" }).click();
    expect(viewState.orderShow).toBe(false);
    await expect.poll(() => page.getByLabelText("bring forward", { exact: true }).query()).toBeNull();
  });

  // Forward and backwards move by one place, front and back go all the way. In the last two rows
  // the object is already at that end, so the order stays as it was.
  it.each([
    ["bring forward", "b", ["a", "c", "b"]],
    ["send backwards", "b", ["b", "a", "c"]],
    ["bring front", "a", ["b", "c", "a"]],
    ["send back", "c", ["c", "a", "b"]],
    ["send backwards", "a", ["a", "b", "c"]],
    ["bring forward", "c", ["a", "b", "c"]],
  ])("%s on %s gives %j, with no canvas event", async (label, selected, order) => {
    selectOne(canvasBlaz.getObjects()[names().indexOf(selected)]);
    setViewState({ orderShow: true });
    const events = await eventsOfClick(label, () => true);
    expect(names()).toEqual(order);
    expect(events).toEqual([]);
  });

  it("leaves a group alone", async () => {
    const [a, b] = canvasBlaz.getObjects();
    selectOne(a);
    setViewState({ orderShow: true });
    // The view state still names the single object a, which keeps the stacking buttons on screen,
    // while the canvas now holds two. The command must go by the canvas and do nothing.
    canvasBlaz.setActiveObject(new ActiveSelection([a, b], { canvas: canvasBlaz }));
    await page.getByLabelText("bring front").click();
    expect(names()).toEqual(["a", "b", "c"]);
  });
});

describe("break apart", () => {
  // A square of 10 by 10 whose position is counted from the icon's top left corner, before the
  // icon's scale.
  const part = (left: number, top: number, fill: string) => ({
    type: "path",
    left,
    top,
    fill,
    strokeWidth: 0,
    path: [["M", 0, 0], ["L", 10, 0], ["L", 10, 10], ["L", 0, 10], ["Z"]],
  });
  // The scale of 2 makes a wrong conversion visible, as offsets inside the icon count double on
  // the canvas.
  const icon = {
    type: "path-group",
    left: 100,
    top: 50,
    width: 40,
    height: 40,
    scaleX: 2,
    scaleY: 2,
    opacity: 0.6,
    shadow: { color: "rgba(0,0,0,0.5)", blur: 3, offsetX: "2", offsetY: "0" },
    icon_id: "42",
    logo_id: 7,
    paths: [part(10, 20, "#ff0000"), part(0, 0, "#00ff00"), part(30, 30, "#0000ff")],
  };

  it("puts the three parts of an icon where they were drawn, on top of every other object, none selected", async () => {
    const below = square("below");
    const whole = await PathGroup.fromObject(icon);
    canvasBlaz.add(below, whole, square("above"));
    selectOne(whole);
    // The whole is removed last, after its parts were added, so its absence marks the end of the
    // command.
    const events = await eventsOfClick("Break Apart", () => !canvasBlaz.getObjects().includes(whole));

    expect(events).toEqual(["object:added", "object:added", "object:added", "object:removed"]);
    const objects = canvasBlaz.getObjects();
    expect(objects.slice(0, 2)).toEqual([below, expect.objectContaining({ name: "above" })]);
    const parts = objects.slice(2);
    // Each position is the icon's plus twice the part's: the first gives 100 + 10 × 2 = 120 and 50
    // + 20 × 2 = 90, the third 100 + 30 × 2 = 160 and 50 + 30 × 2 = 110. The order of the parts is
    // kept.
    expect(parts.map((p) => [p.left, p.top, p.scaleX, p.scaleY, p.fill])).toEqual([
      [120, 90, 2, 2, "#ff0000"],
      [100, 50, 2, 2, "#00ff00"],
      [160, 110, 2, 2, "#0000ff"],
    ]);
    for (const p of parts) {
      expect(p).toMatchObject({ icon_id: "42", logo_id: 7, opacity: 0.6, perPixelTargetFind: true });
      expect(p.shadow).toMatchObject({ color: "rgba(0,0,0,0.5)", blur: 3, offsetX: "2", offsetY: "0" });
    }
    // Three distinct shadow objects with equal values; a shared one would let a change to one
    // part's shadow reach the others.
    expect(new Set(parts.map((p) => p.shadow)).size).toBe(3);
    // The selection must be gone from both places, or the buttons would go on offering commands
    // for an object no longer on the canvas.
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    expect(viewState.selected).toBe(false);
  });

  it("does not carry the whole's rotation over to the parts", async () => {
    const whole = await PathGroup.fromObject({ ...icon, angle: 30 });
    canvasBlaz.add(whole);
    selectOne(whole);
    await eventsOfClick("Break Apart", () => canvasBlaz.getObjects().length === 3);
    expect(canvasBlaz.getObjects().map((p) => p.angle)).toEqual([0, 0, 0]);
  });

  // Factories rather than objects, so each case builds its own when it runs.
  it.each([
    ["a text", () => new Textbox("Logo")],
    ["a single shape", () => square("alone")],
  ])("leaves %s as it is", async (_case, make) => {
    const object = make();
    canvasBlaz.add(object);
    selectOne(object);
    const events = await eventsOfClick("Break Apart", () => true);
    expect(events).toEqual([]);
    expect(canvasBlaz.getObjects()).toEqual([object]);
  });
});
