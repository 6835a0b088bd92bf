/*
 * Runs one controller on a live canvas and checks its work apart from the keyboard: set-up order,
 * history entries, selection state, the overlay flag and resizing. Canvas events reach it at once,
 * but entries and selection changes wait for the next turn, so those tests await afterNextTurn
 * before looking. Canvas, view state and area are shared by the whole file. afterEach empties the
 * canvas and history, so a test that changes the background or the sizes puts them back itself.
 */
import { ActiveSelection } from "fabric";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDialogs } from "../core/dialogs";
import { afterNextTurn } from "../core/next-turn";
import { toasts } from "../core/notify";
import { on, setViewState, viewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasGuidelines } from "./canvas-guidelines";
import { canvasHistory } from "./canvas-history";
import { CanvasMainController } from "./canvas-main-controller";
import {
  AREA,
  activeSquare,
  clickCanvas,
  resetCanvasSize,
  settleAfterTest,
  square,
  startControllerInArea,
} from "./canvas-main-controller-fixture";
import { canvasSettings } from "./canvas-settings";

let area: HTMLElement;
let controller: CanvasMainController;
/**
 * Spied on while the module loads, because the constructor makes these calls in beforeAll and a
 * later spy would miss them. The spies still call through to the real methods.
 */
const guidelinesStarted = vi.spyOn(canvasGuidelines, "init");
const historyLoaded = vi.spyOn(canvasHistory, "loadHistoryFromLocal");

beforeAll(() => {
  ({ area, controller } = startControllerInArea());
});

beforeEach(() => {
  toasts.clear();
  openDialogs.clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await settleAfterTest();
});

describe("creation", () => {
  it("sets the white background, starts the guide lines, then loads the stored history", () => {
    expect(controller).toBeInstanceOf(CanvasMainController);
    expect(viewState.canvasBgColor).toBe("#ffffff");
    expect(canvasBlaz.backgroundColor).toBe("#ffffff");
    expect(guidelinesStarted).toHaveBeenCalledTimes(1);
    expect(historyLoaded).toHaveBeenCalledTimes(1);
    // The call order is one counter shared by all mocks, so the smaller number is the earlier
    // call.
    expect(guidelinesStarted.mock.invocationCallOrder[0]).toBeLessThan(
      historyLoaded.mock.invocationCallOrder[0],
    );
  });

  it("updateBgColor applies the view state's colour to the canvas", () => {
    setViewState({ canvasBgColor: "#123456" });
    controller.updateBgColor();
    expect(canvasBlaz.backgroundColor).toBe("#123456");
    // Nothing in afterEach resets the colour, so white is put back here.
    setViewState({ canvasBgColor: "#ffffff" });
    controller.updateBgColor();
  });
});

describe("canvas events", () => {
  it("gathers the events of one turn into one entry, taken on the next turn", async () => {
    const object = square(10, 10);
    canvasBlaz.add(object);
    expect(canvasHistory.history).toHaveLength(0);
    await afterNextTurn();
    expect(canvasHistory.history).toHaveLength(1);
    object.set({ left: 200 });
    // set fires no event of its own, so the one that follows a drag is fired by hand.
    canvasBlaz.fire("object:modified", { target: object });
    canvasBlaz.add(square(50, 0), square(100, 0));
    await afterNextTurn();
    canvasBlaz.remove(object);
    await afterNextTurn();
    // One square; then the change and two more squares in a single turn, making three; then two
    // after the removal.
    expect(canvasHistory.history.map((entry) => JSON.parse(entry).objects.length)).toEqual([1, 3, 2]);
  });

  it("a click on an object selects it: options bar shown, palette asked for", async () => {
    const selected = vi.fn();
    const off = on("objectSelected", selected);
    const object = square(100, 100);
    canvasBlaz.add(object);
    // Starts from the opposite of what a selection should leave, so the flags below must really
    // have been changed.
    setViewState({ optionSettingsShow: true, activeColorIndex: 3 });
    // The square spans 100 to 140 both ways, so this point is inside it.
    await clickCanvas(120, 120);
    await afterNextTurn();
    off();
    expect(viewState.selected).toBe(object);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(viewState).toMatchObject({
      optionsShow: true,
      optionSettingsShow: false,
      activeColorIndex: -1,
      selectedGroup: false,
    });
  });

  it("a shift-click on a second object forms a group: selectedGroup set, selected left as it was", async () => {
    const first = square(100, 100);
    const second = square(300, 100);
    canvasBlaz.add(first, second);
    await clickCanvas(120, 120);
    await afterNextTurn();
    // Selecting the first square showed the options bar. Hiding it by hand reveals whether forming
    // the group shows it again, which it must not.
    setViewState({ optionsShow: false });
    await clickCanvas(320, 120, ["Shift"]);
    await afterNextTurn();
    expect(viewState.selectedGroup).toBeInstanceOf(ActiveSelection);
    expect((viewState.selectedGroup as ActiveSelection).getObjects()).toEqual([first, second]);
    expect(viewState.selected).toBe(first);
    expect(viewState.optionsShow).toBe(false);
  });

  it("a click on an empty part hides both bottom bars and the selection buttons", async () => {
    await activeSquare(100, 100);
    setViewState({ optionSettingsShow: true, orderShow: true, activeColorIndex: 2 });
    // Outside the square but within the 400 by 300 area, so the click clears the selection.
    await clickCanvas(350, 250);
    await afterNextTurn();
    expect(viewState).toMatchObject({
      selected: false,
      selectedGroup: false,
      optionsShow: false,
      optionSettingsShow: false,
      orderShow: false,
      activeColorIndex: -1,
    });
  });

  it("isPremium follows the overlay at every redraw", () => {
    canvasBlaz.add(square(10, 10));
    canvasBlaz.overlayColor = "rgba(255,255,255,0.4)";
    // Setting the overlay colour alone tells the controller nothing; it compares the flag just
    // before a redraw. The flag changes during the redraw itself, so no turn has to pass.
    canvasBlaz.renderAll();
    expect(viewState.isPremium).toBe(true);
    canvasAccessor.canvasClear();
    expect(viewState.isPremium).toBe(false);
  });
});

describe("window resize", () => {
  afterEach(() => {
    // Both are put back, or the narrower area and the custom size would carry over into the next
    // test.
    area.style.width = `${AREA.width}px`;
    resetCanvasSize();
  });

  it("without a custom size the canvas follows its area and the objects stay where they are", () => {
    const object = square(30, 40);
    canvasBlaz.add(object);
    area.style.width = "350px";
    // Changing an element's width fires no resize on the window, so the event is sent by hand. Its
    // listener runs before dispatchEvent returns.
    window.dispatchEvent(new Event("resize"));
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([350, AREA.height]);
    expect([object.left, object.top]).toEqual([30, 40]);
  });

  it("with a custom size the canvas stays as it is", () => {
    // 300 by 200 differs from the area both before and after it narrows, so following either would
    // show.
    canvasSettings.setCanvasCustomSize(300, 200);
    area.style.width = "350px";
    window.dispatchEvent(new Event("resize"));
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([300, 200]);
  });
});
