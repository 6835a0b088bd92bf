/*
 * Drives the rendered settings panel with real clicks, typing and drags, then checks the shared
 * canvas, its settings record and the pixels of the drawn grid. One panel, controller and canvas
 * area are set up once and serve every test, so state would leak from one test to the next without
 * the resets. The hook before each test restores the record's switches, grid size and chosen
 * preset; the hook after it empties the canvas and restores its size. Some tests write the record
 * directly, to show that panel and canvas follow changes made elsewhere.
 */
import { ThemeProvider } from "@mui/material";
import { Rect } from "fabric";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { CANVAS_AREA_ID, canvasSettings } from "../../../canvas/canvas-settings";
import { pixelAt } from "../../../canvas/test-support/pixels";
import { renderInPage } from "../../../core/testing/render-in-page";
import { setViewState, viewState } from "../../../core/view-state";
import { theme } from "../../theme";
import { MainMenuSettings } from "./main-menu-settings";
import { MainMenuSettingsController } from "./main-menu-settings-controller";

/**
 * The same object the controller and the panel use, so a write here reaches both.
 */
const settings = canvasSettings.settings;
const section = () => page.getByRole("region", { name: "Canvas Settings" });
const control = (name: string) => section().getByRole("switch", { name, exact: true });
/**
 * Without `exact` a name also matches as part of a longer one.
 */
const radio = (name: string) => section().getByRole("radio", { name, exact: true });

let area: HTMLElement;
let screen: ReturnType<typeof renderInPage>;

/** The spacing of the grid lines drawn on the interaction layer, or nothing when no grid shows. */
function shownGridSize(): number | undefined {
  // Index 3 is the alpha value, so any painted pixel counts. At y = 25 the probe lies between the
  // horizontal lines of both spacings, and only a vertical line can be hit.
  const drawn = (x: number) => pixelAt(canvasBlaz.contextTop, x, 25)[3] > 0;
  // 50 has to be tried first: a 50 px grid also has a line at x = 100, so the opposite order would
  // report it as 100.
  if (drawn(50)) return 50;
  return drawn(100) ? 100 : undefined;
}

/** Drags with the real pointer between two points of the canvas. */
function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The upper canvas is the element on which fabric listens for the pointer. Both positions count
  // from its top left corner.
  return userEvent.dragAndDrop(canvasBlaz.upperCanvasEl, canvasBlaz.upperCanvasEl, {
    sourcePosition: from,
    targetPosition: to,
  });
}

/**
 * Assigning inside one action lets the grid's autorun see all fields changed together. It runs
 * before this function returns, so a test can check the pixels straight away.
 */
function useSettings(fields: Partial<typeof settings>): void {
  runInAction(() => Object.assign(settings, fields));
}

// The area needs its id and its place in the document before `updateCanvasSize` measures it. The
// panel starts at x = 720, beyond the 700 px area, so it never covers the canvas during a drag,
// and it ends at 980, inside the 1000 px viewport.
beforeAll(async () => {
  await page.viewport(1000, 800);
  area = document.createElement("div");
  area.id = CANVAS_AREA_ID;
  area.style.cssText = "position:absolute;left:0;top:0;width:700px;height:500px";
  area.append(canvasBlaz.wrapperEl);
  document.body.append(area);
  canvasSettings.updateCanvasSize();
  screen = renderInPage(
    <ThemeProvider theme={theme}>
      <div style={{ position: "absolute", left: 720, top: 0, width: 260 }}>
        <MainMenuSettings controller={new MainMenuSettingsController()} />
      </div>
    </ThemeProvider>,
  );
});

afterAll(() => screen.unmount());

// Writing `canvasSize` here only selects the radio; the canvas itself is resized in the hook
// below. `canvasCustomSize` is not reset, so tests that press Set fill in both fields first.
beforeEach(() => {
  useSettings({
    gridActive: true,
    gridSize: 50,
    snapActive: false,
    guideLinesActive: false,
    canvasSize: "0",
  });
});

afterEach(() => {
  canvasBlaz.clear();
  // The recorded size has to go before `updateCanvasSize`, or the canvas would keep a preset's
  // size and not follow the area.
  runInAction(() => {
    canvasSettings.canvasSize.width = undefined;
    canvasSettings.canvasSize.height = undefined;
  });
  // Undoes the 640 px of the Full Size test.
  area.style.width = "700px";
  canvasSettings.updateCanvasSize();
});

describe("grid, snapping and guide lines", () => {
  it("shows the 50 px grid from the start, and keeps the grid in step with the record", async () => {
    expect(shownGridSize()).toBe(50);
    await radio("100").click();
    expect(settings.gridSize).toBe(100);
    expect(shownGridSize()).toBe(100);
    await control("Grid:").click();
    expect(settings.gridActive).toBe(false);
    expect(shownGridSize()).toBeUndefined();
    // the G key flips the record directly
    useSettings({ gridActive: true });
    expect(shownGridSize()).toBe(100);
    await expect.element(control("Grid:")).toBeChecked();
  });

  it.each([
    ["Snap:", "snapActive"],
    ["GuideLines:", "guideLinesActive"],
  ] as const)("the %s switch writes %s, and shows changes made elsewhere", async (label, field) => {
    await expect.element(control(label)).not.toBeChecked();
    await control(label).click();
    expect(settings[field]).toBe(true);
    // Written past the switch, so only the panel's observer can bring the change to the screen.
    useSettings({ [field]: false });
    await expect.element(control(label)).not.toBeChecked();
  });

  it("snaps a dragged object to the grid only while the grid is on too", async () => {
    // With no stroke the box is exactly 44 px, which puts its centre, where the drag takes hold,
    // at 222.
    const object = new Rect({ left: 200, top: 200, width: 44, height: 44, fill: "#3366ff", strokeWidth: 0 });
    canvasBlaz.add(object);
    useSettings({ snapActive: true, gridActive: false });
    // 96 px up takes the top from 200 to 104. The bottom edge is then at 148, close to the line at
    // 150, yet nothing pulls it while the grid is off.
    await drag({ x: 222, y: 222 }, { x: 222, y: 126 });
    expect(object.top).toBe(104);
    await control("Grid:").click();
    await drag({ x: 222, y: 126 }, { x: 222, y: 127 }); // top 105: the bottom edge, 1 px from 150, pulls it to 106
    expect(object.top).toBe(106);
  });

  it("goes back to the main list with the back arrow", async () => {
    setViewState({ mainMenuSection: "canvasSettings" });
    await section().getByRole("button", { name: "back" }).click();
    expect(viewState.mainMenuSection).toBe("");
  });
});

describe("canvas size", () => {
  // The recorded sizes are strings because the controller split them out of the preset's value,
  // while the canvas itself reports numbers.
  it.each([
    ["A4", 595, 842, { width: "595", height: "842" }],
    ["A5", 438.5, 620, { width: "438.5", height: "620" }],
    ["800x600", 800, 600, { width: "800", height: "600" }],
    ["800x400", 800, 400, { width: "800", height: "400" }],
    ["600x300", 600, 300, { width: "600", height: "300" }],
    ["Card", 612, 396, { width: "612", height: "396" }],
  ])("%s sizes the canvas to %d × %d", async (preset, width, height, recorded) => {
    await radio(preset).click();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([width, height]);
    expect({ ...canvasSettings.canvasSize }).toEqual(recorded);
  });

  // A5 comes first so that there is a recorded width for Full Size to drop. Once it is undefined,
  // narrowing the area to 640 px reaches the canvas.
  it("Full Size fits the area and follows it again from then on", async () => {
    await radio("A5").click();
    await radio("Full Size").click();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([700, 500]);
    expect(canvasSettings.canvasSize.width).toBeUndefined();
    area.style.width = "640px";
    canvasSettings.updateCanvasSize();
    expect(canvasBlaz.width).toBe(640);
  });

  it("Custom changes nothing until Set", async () => {
    await radio("800x600").click();
    await radio("Custom").click();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([800, 600]);
    await section().getByLabelText("Width").fill("300");
    await section().getByLabelText("Height").fill("200.5");
    expect(canvasBlaz.width).toBe(800);
    await section().getByRole("button", { name: "Set" }).click();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([300, 200.5]);
    // The width field converts what is typed to a number, the height field keeps the text, hence
    // 300 beside "200.5".
    expect({ ...canvasSettings.canvasSize }).toEqual({ width: 300, height: "200.5" });
  });

  // The valid width of 300 isn't applied on its own either: both dimensions stay at the area's 700
  // × 500.
  it("leaves the canvas as it is when the typed height is no size", async () => {
    await radio("Custom").click();
    await section().getByLabelText("Width").fill("300");
    await section().getByLabelText("Height").fill("tall");
    await section().getByRole("button", { name: "Set" }).click();
    expect([canvasBlaz.width, canvasBlaz.height]).toEqual([700, 500]);
  });

  it("shows the custom size fields only for Custom", async () => {
    // Polled, because the reset of `canvasSize` before the test may not have been rendered yet.
    await expect.poll(() => section().getByLabelText("Width").query()).toBeNull();
    await radio("Custom").click();
    await expect.element(section().getByLabelText("Width")).toBeVisible();
  });
});
