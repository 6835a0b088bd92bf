/*
 * Sends keys to the window-wide handling of one controller and checks the canvas, history,
 * settings and open dialogs. Most keys go through userEvent.keyboard; press and release serve
 * where a test inspects the event or controls the key-up itself. The controller's arrow step lives
 * as long as the file, so a run of nudges has to end with a key-up while an object is active and
 * no field has focus, or the next test starts with a larger step. Undo, paste and a confirmed
 * clearing are polled, while the toggles and Escape take effect a turn later.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { openDialogs } from "../core/dialogs";
import { afterNextTurn } from "../core/next-turn";
import { toasts } from "../core/notify";
import { viewState } from "../core/view-state";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import {
  activeSquare,
  settleAfterTest,
  square,
  startControllerInArea,
} from "./canvas-main-controller-fixture";
import { canvasSettings } from "./canvas-settings";

beforeAll(() => {
  startControllerInArea();
});

beforeEach(() => {
  toasts.clear();
  openDialogs.clear();
});

// settleAfterTest leaves the settings alone, yet the S and G tests flip them and others expect
// snapping off and the grid on.
afterEach(async () => {
  await settleAfterTest();
  canvasSettings.settings.snapActive = false;
  canvasSettings.settings.gridActive = true;
});

/** A key-down (and key-up) dispatched on the window as the browser would, returned for inspection. */
function press(keyCode: number, init: KeyboardEventInit = {}): KeyboardEvent {
  // The controller looks most keys up by keyCode, so that is what the event carries. It has to be
  // cancelable, or preventDefault would leave defaultPrevented false. Spreading init last lets a
  // case add modifiers.
  const event = new KeyboardEvent("keydown", { keyCode, bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

/**
 * The key-up commits the run of nudges and puts the arrow step back to 1, unless a field has focus
 * or no object is active.
 */
function release(keyCode: number): void {
  window.dispatchEvent(new KeyboardEvent("keyup", { keyCode, bubbles: true }));
}

const position = (object: { left: number; top: number }) => [object.left, object.top];

/** Two squares, each added as a history step of its own. */
async function addTwoSquares(): Promise<void> {
  // Changes within one turn share an entry, so without the wait after each square a single undo
  // would take both away.
  canvasBlaz.add(square(10, 10));
  await afterNextTurn();
  canvasBlaz.add(square(60, 10));
  await afterNextTurn();
}

describe("nudging the active object", () => {
  it("holding Right for four key-downs moves 2 + 3 + 4 + 5 = 14 px; pressing again moves 2 px", async () => {
    const object = await activeSquare(100, 100);
    // Four key-downs and no key-up: the step is raised from 1 before each move and not reset in
    // between.
    await userEvent.keyboard("{ArrowRight>4}");
    expect(position(object)).toEqual([114, 100]);
    await userEvent.keyboard("{/ArrowRight}");
    // The release put the step back to 1, so this press raises it to 2 and moves from 114 to 116.
    await userEvent.keyboard("{ArrowRight}");
    expect(position(object)).toEqual([116, 100]);
  });

  it("Ctrl+Left on the first press moves 11 px; Up and Down move the top", async () => {
    const object = await activeSquare(100, 100);
    // The first press raises the step to 2 and Ctrl adds 9, so left goes from 100 to 89.
    await userEvent.keyboard("{Control>}{ArrowLeft}{/Control}");
    expect(position(object)).toEqual([89, 100]);
    // Each key is released before the next, so each moves 2 px: top goes to 98, 100, then 102.
    await userEvent.keyboard("{ArrowUp}{ArrowDown}{ArrowDown}");
    expect(position(object)).toEqual([89, 102]);
  });

  it("a key-up while a field has focus keeps the larger step for the next nudge", async () => {
    const object = await activeSquare(100, 100);
    const field = document.body.appendChild(document.createElement("input"));
    // Moves 2 px to 102 and leaves the step at 2. The key-up below finds the field focused and
    // returns before the reset, so the second press raises the step to 3 and ends at 105.
    press(39);
    field.focus();
    release(39);
    // Removing the field also takes its focus away; otherwise the next key-down would be ignored.
    field.remove();
    press(39);
    release(39);
    expect(position(object)).toEqual([105, 100]);
  });

  it("prevents the page's scrolling, records a run of nudges as one entry on release, updates the hit area", async () => {
    const object = await activeSquare(100, 100);
    const entries = canvasHistory.history.length;
    expect(press(40).defaultPrevented).toBe(true);
    press(40);
    await afterNextTurn();
    // Even a turn later nothing is recorded, because the gesture stays open until the key is
    // released.
    expect(canvasHistory.history).toHaveLength(entries);
    release(40);
    expect(canvasHistory.history).toHaveLength(entries + 1);
    // The index entries is the one just added. Two key-downs moved the top by 2 + 3, from 100 to
    // 105.
    expect(JSON.parse(canvasHistory.history[entries]).objects[0].top).toBe(105);
    // The first corner is the top left. It follows the move because nudge calls setCoords after
    // setting the position.
    expect(object.getCoords()[0].y).toBe(105);
  });

  it("without an active object an arrow is left alone", async () => {
    canvasBlaz.add(square(10, 10));
    // nudge returns before preventDefault when nothing is active, so the arrow can still scroll
    // the page.
    expect(press(39).defaultPrevented).toBe(false);
    expect(position(canvasBlaz.getObjects()[0])).toEqual([10, 10]);
  });
});

describe("keys with Ctrl", () => {
  it.each([
    ["Ctrl+Y", "{Control>}y{/Control}"],
    ["Ctrl+Shift+Z", "{Control>}{Shift>}z{/Shift}{/Control}"],
  ])("Ctrl+Z undoes and %s redoes", async (_, redo) => {
    await addTwoSquares();
    await userEvent.keyboard("{Control>}z{/Control}");
    // The key handler starts the undo without waiting for it, so the result is polled.
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(1);
    await userEvent.keyboard(redo);
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(2);
  });

  it("Ctrl+C copies and Ctrl+V pastes the copy 50 px further", async () => {
    await activeSquare(20, 20);
    await userEvent.keyboard("{Control>}c{/Control}");
    await userEvent.keyboard("{Control>}v{/Control}");
    await expect
      .poll(() => canvasBlaz.getObjects().map(position))
      .toEqual([
        [20, 20],
        [70, 70],
      ]);
  });

  it("Ctrl+E asks before clearing", async () => {
    canvasBlaz.add(square(10, 10));
    await userEvent.keyboard("{Control>}e{/Control}");
    expect(openDialogs.map((dialog) => dialog.title)).toEqual(["Are you sure sure?"]);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    // Checking the kind narrows the dialog's type to the one that has an answer. The square above
    // is still there because nothing is cleared until the answer is given.
    openDialogs[0].kind === "confirm" && openDialogs[0].answer(true);
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(0);
  });

  it.each([
    ["without a modifier", {}],
    ["with the Windows key instead of Ctrl", { metaKey: true }],
    ["with Alt instead of Ctrl", { altKey: true }],
  ])("Z, Y, E, V and D %s do nothing and keep their default", async (_, modifiers) => {
    await activeSquare(10, 10);
    canvasBlaz.add(square(60, 10));
    await afterNextTurn();
    // Without the command modifier these keys fall through keyDown to the default case, where they
    // are no arrows. G is left out because it flips the grid on its own, and V flips the object
    // only with Shift alone.
    const prevented = [90, 89, 69, 86, 68].map((keyCode) => press(keyCode, modifiers).defaultPrevented);
    await afterNextTurn();
    expect(prevented).toEqual([false, false, false, false, false]);
    expect(canvasBlaz.getObjects()).toHaveLength(2);
    expect(openDialogs).toHaveLength(0);
  });

  it("Ctrl+G groups rather than flipping the grid; Ctrl+G and Ctrl+D are the canvas's, not the browser's", () => {
    const gridActive = canvasSettings.settings.gridActive;
    // Nothing is selected here. The default is prevented before the command runs, so both keys are
    // claimed whatever the command finds to do.
    expect(
      [press(71, { ctrlKey: true }), press(68, { ctrlKey: true })].map((event) => event.defaultPrevented),
    ).toEqual([true, true]);
    expect(canvasSettings.settings.gridActive).toBe(gridActive);
  });
});

describe("Cmd on an Apple device", () => {
  const MAC =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";

  beforeEach(() => {
    // The getter is replaced before any key is sent, and restored after each test so that later
    // ones don't go on seeing a Mac.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(MAC);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("acts as Ctrl: Cmd+Z undoes, Cmd+Shift+Z and Cmd+Y redo, Cmd+C and Cmd+V paste, Cmd+arrow goes further", async () => {
    await addTwoSquares();
    await userEvent.keyboard("{Meta>}z{/Meta}");
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(1);
    await userEvent.keyboard("{Meta>}{Shift>}z{/Shift}{/Meta}");
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(2);
    await userEvent.keyboard("{Meta>}z{/Meta}");
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(1);
    await userEvent.keyboard("{Meta>}y{/Meta}");
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(2);

    // Adding squares selects none of them, and copying needs an active object.
    canvasBlaz.setActiveObject(canvasBlaz.getObjects()[0]);
    await userEvent.keyboard("{Meta>}c{/Meta}{Meta>}v{/Meta}");
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(3);
    const object = await activeSquare(100, 100);
    await userEvent.keyboard("{Meta>}{ArrowLeft}{/Meta}");
    expect(position(object)).toEqual([89, 100]);
  });

  it("Ctrl still works there", async () => {
    await addTwoSquares();
    await userEvent.keyboard("{Control>}z{/Control}");
    await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(1);
  });
});

describe("keys without Ctrl", () => {
  // S is no command key, so with Ctrl it reaches the same case as plain S. Ctrl+G is absent
  // because it groups, while Shift+G still toggles since only H and V act with Shift alone.
  it.each([
    ["S", "s", "snapActive"],
    ["Ctrl+S", "{Control>}s{/Control}", "snapActive"],
    ["Shift+S", "{Shift>}s{/Shift}", "snapActive"],
    ["G", "g", "gridActive"],
    ["Shift+G", "{Shift>}g{/Shift}", "gridActive"],
  ] as const)("%s flips %s on the next turn", async (_, keys, name) => {
    const before = canvasSettings.settings[name];
    await userEvent.keyboard(keys);
    await afterNextTurn();
    expect(canvasSettings.settings[name]).toBe(!before);
  });

  it("S flips nothing before the key's turn is over, and keeps the key's default", async () => {
    const event = press(83);
    // The flip is queued for the next turn, so straight after the key the setting is still off.
    expect(canvasSettings.settings.snapActive).toBe(false);
    expect(event.defaultPrevented).toBe(false);
    await afterNextTurn();
    expect(canvasSettings.settings.snapActive).toBe(true);
  });

  it("Delete removes the selected object", async () => {
    await activeSquare(10, 10);
    await userEvent.keyboard("{Delete}");
    expect(canvasBlaz.getObjects()).toHaveLength(0);
  });

  it("Escape drops the selection on the next turn", async () => {
    await activeSquare(10, 10);
    press(27);
    expect(canvasBlaz.getActiveObject()).toBeDefined();
    await afterNextTurn();
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    expect([viewState.selected, viewState.optionsShow]).toEqual([false, false]);
  });
});

describe("a focused field keeps every key", () => {
  // Functions rather than elements, so each test makes its own field when it runs.
  const fields: [string, () => HTMLElement][] = [
    ["a text input", () => document.createElement("input")],
    ["a checkbox input", () => Object.assign(document.createElement("input"), { type: "checkbox" })],
    ["a number input", () => Object.assign(document.createElement("input"), { type: "number" })],
    ["a text area", () => document.createElement("textarea")],
    [
      "a select",
      () => {
        const select = document.createElement("select");
        select.append(new Option("one"), new Option("two"));
        return select;
      },
    ],
    [
      "editable content",
      () => Object.assign(document.createElement("div"), { contentEditable: "true", tabIndex: 0 }),
    ],
  ];

  it.each(fields)("%s", async (_, makeField) => {
    const object = await activeSquare(100, 100);
    canvasBlaz.add(square(200, 100));
    await afterNextTurn();
    // Adding the second square selects nothing, so the first is made active by hand. That gives
    // Delete, the arrow and Escape something they could act on.
    canvasBlaz.setActiveObject(object);
    await afterNextTurn();
    const entries = canvasHistory.history.length;
    const field = document.body.appendChild(makeField());
    field.focus();
    // The checks below prove nothing unless the field really took the focus.
    expect(document.activeElement).toBe(field);
    // Each key would leave its own trace if the canvas took it: an object gone, an undone step, a
    // dialog, a moved square, two flipped settings or a lost selection.
    await userEvent.keyboard("{Delete}{Control>}z{/Control}{Control>}e{/Control}{ArrowRight}sg{Escape}");
    // S, G and Escape act a turn late, so checking sooner could miss them.
    await afterNextTurn();
    field.remove();
    expect(canvasBlaz.getObjects()).toHaveLength(2);
    expect(position(object)).toEqual([100, 100]);
    expect(canvasBlaz.getActiveObject()).toBe(object);
    expect(canvasHistory.history).toHaveLength(entries);
    expect(openDialogs).toHaveLength(0);
    expect([canvasSettings.settings.snapActive, canvasSettings.settings.gridActive]).toEqual([false, true]);
  });
});
