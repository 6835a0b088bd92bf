/*
 * Drives the bottom bars in a browser page and checks both what they show and what they write to
 * the selected object. Each test places and selects an object on the shared canvas; most of the
 * checks then follow clicks on the options bar into the settings page, viewState and the Fabric
 * object itself. The picker's host is rendered next to the bars, since the colour tests answer its
 * dialog. The canvas and the list of picker requests outlive a single test, so the hooks empty
 * them before the next one. Values that settle after an event are polled, the others are read at
 * once.
 */
import { type FabricObject, Gradient, IText, Rect, Shadow } from "fabric";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { PathGroup } from "../../../canvas/path-group";
import { designPixel } from "../../../canvas/test-support/pixels";
import { ColorPickerHost } from "../../../components/color-picker/color-picker-host";
import { colorPickerRequests } from "../../../components/color-picker/open-color-picker";
import { renderInPage } from "../../../core/testing/render-in-page";
import { viewState } from "../../../core/view-state";
import { BottomBars } from "./bottom-bars";
import { suggestedColors } from "./settings/color-suggestions";
import { clearCanvasAndSelection, selectObject } from "./test-support/select-object";

/**
 * Holds the current test's render, set by beforeEach so that afterEach can unmount it.
 */
let screen: ReturnType<typeof renderInPage>;

beforeEach(() => {
  localStorage.clear();
  canvasBlaz.setDimensions({ width: 400, height: 300 });
  screen = renderInPage(
    <>
      <BottomBars />
      <ColorPickerHost />
    </>,
  );
});

afterEach(() => {
  // Answers with null whatever picker a failed or unfinished test left open. The spread takes a
  // copy, so the loop stays sound even if an answer removes its request from the list.
  for (const request of [...colorPickerRequests]) request.answer(null);
  clearCanvasAndSelection();
  screen.unmount();
});

const options = () => page.getByLabelText("object options");
/**
 * The index tells apart items of the same name, such as the two "Color" items of a group with two
 * paints. The exact name is the label alone: "Opacity" finds the item although its text content
 * reads "29Opacity".
 */
const item = (name: string, index = 0) => options().getByRole("button", { name, exact: true }).nth(index);
const marked = (name: string, index = 0) =>
  item(name, index).element().getAttribute("aria-pressed") === "true";
/**
 * Reads visibility, not presence: element() needs a match, so the settings must stay in the page
 * while they are closed.
 */
const settingsShown = () => page.getByLabelText("option settings").element().checkVisibility();
const tab = (name: string) => page.getByRole("tab", { name });
const picker = () => page.getByRole("dialog", { name: "Choose a color" });

/**
 * Adds before selecting, so the selection is of an object already on the canvas, and returns the
 * same object so that a test can read its properties later.
 */
function placed<T extends FabricObject>(object: T): T {
  canvasBlaz.add(object);
  selectObject(object);
  return object;
}

/**
 * Without a stroke the square measures exactly 40 by 40, and its fill is the one paint it can be
 * listed by.
 */
function square(fill: Rect["fill"], left: number): Rect {
  return new Rect({ left, top: 0, width: 40, height: 40, fill, strokeWidth: 0 });
}

/** A path group with a red part, a gradient part and another red part. */
function redAndGradient(): PathGroup {
  // The stop at 0.3 is held last on purpose: the key sorts by offset, so it still reads as the
  // middle colour. The coords run straight to the right, which makes the angle 0.
  const gradient = new Gradient({
    type: "linear",
    coords: { x1: 0, y1: 0, x2: 100, y2: 0 },
    colorStops: [
      { offset: 0, color: "#00ff00" },
      { offset: 1, color: "#0000ff" },
      { offset: 0.3, color: "#007f7f" },
    ],
  });
  // Parts 0 and 2 share the red and part 1 has the gradient, so three parts give two colour items,
  // red first.
  return placed(PathGroup.fromParts([square("#ff0000", 0), square(gradient, 50), square("#ff0000", 100)]));
}

describe("the options bar", () => {
  it("lists a text's items: its text, its colour, its opacity in percent and its shadow's figures", async () => {
    placed(
      new IText("Logo", {
        fill: "#ff0000",
        opacity: 0.29,
        shadow: new Shadow({
          color: "#00ff00",
          blur: 10.4,
          offsetX: "3" as unknown as number,
          offsetY: -2.6,
        }),
      }),
    );
    await expect.element(options().getByRole("button", { name: "Text" })).toBeVisible();
    expect(options().getByRole("button", { name: "Color" }).elements()).toHaveLength(1);
    // 0.29 * 100 is 28.999999999999996 in floating point, so the percentage has to be rounded;
    // cutting off the decimals would show 28.
    expect(item("Opacity").element().textContent).toBe("29Opacity");
    // The figures are blur, horizontal and vertical offset, run together: 10.4 shows as 10, the
    // text "3" as 3 and -2.6 as -3.
    expect(item("Shadow").element().textContent).toBe("103-3Shadow");
  });

  it("lists one colour per distinct fill of a path group, and leaves the shadow blank without one", async () => {
    const group = redAndGradient();
    await expect.element(item("Color", 1)).toBeVisible();
    expect(options().getByRole("button", { name: "Color" }).elements()).toHaveLength(2);
    expect(options().getByRole("button", { name: "Text" }).elements()).toHaveLength(0);
    // Selecting gave the object nothing of the shadow page's defaults.
    expect(item("Shadow").element().textContent).toBe("Shadow");
    expect(group.shadow).toBeNull();
  });

  it("opens a solid colour on Fill, a gradient on Gradient, closes the open item and switches between others", async () => {
    redAndGradient();
    await item("Color").click();
    expect(settingsShown()).toBe(true);
    expect(viewState.optionSettingSection).toBe("color");
    // The setting carries the indices of both red parts, which is how a later colour change
    // reaches the two of them together.
    expect(viewState.colorSetting).toEqual({ value: "#ff0000", paths: [0, 2] });
    await expect.element(tab("Fill")).toHaveAttribute("aria-selected", "true");
    expect(marked("Color")).toBe(true);

    await item("Color", 1).click();
    await expect.element(tab("Gradient")).toHaveAttribute("aria-selected", "true");
    // The editor opens on the direction of the existing gradient, from x 0 to x 100 at the same
    // height, hence 0 degrees.
    await expect.element(page.getByLabelText("Angle: 0-360")).toHaveValue(0);
    expect([marked("Color"), marked("Color", 1)]).toEqual([false, true]);

    await item("Opacity").click();
    expect(viewState.optionSettingSection).toBe("opacity");
    expect(settingsShown()).toBe(true);
    // A second click on the open item closes the settings but leaves optionSettingSection at
    // "opacity". The section alone therefore does not tell whether an item is open, and the mark
    // has to go out as well.
    await item("Opacity").click();
    expect(settingsShown()).toBe(false);
    expect(viewState.optionSettingSection).toBe("opacity");
    expect(marked("Opacity")).toBe(false);
  });

  it("closes the settings and clears every mark when another object is selected", async () => {
    redAndGradient();
    await item("Shadow").click();
    expect(settingsShown()).toBe(true);
    // Placing the new square also selects it, and this change of selection is what closes the
    // page.
    placed(square("#0000ff", 200));
    await expect.poll(settingsShown).toBe(false);
    expect(marked("Shadow")).toBe(false);
    expect(options().getByRole("button", { name: "Color" }).elements()).toHaveLength(1);
  });
});

describe("the colour page", () => {
  const suggestions = () => page.getByRole("group", { name: "suggested colors" }).getByRole("button");

  it("recolours the group's parts from a suggestion and stays tied to its item", async () => {
    const group = redAndGradient();
    await item("Color").click();
    await expect.element(suggestions().first()).toBeVisible();
    // Keeps the labels from before the click, to pick one by position and to compare the whole
    // list again afterwards.
    const offered = suggestions()
      .elements()
      .map((swatch) => swatch.getAttribute("aria-label"));
    expect(offered.length).toBeGreaterThan(10);
    expect(offered.length).toBeLessThanOrEqual(30);
    expect(new Set(offered).size).toBe(offered.length);

    const chosen = String(offered[3]);
    await suggestions().nth(3).click();
    // Both red parts take the swatch's colour in one step, because the open item stands for paths
    // [0, 2].
    expect(group.paths.map((part) => part.fill)).toEqual([chosen, group.paths[1].fill, chosen]);
    expect(viewState.colorSetting?.value).toBe(chosen);
    // The recoloured group still begins at part 0, so it stays first in the list and the open item
    // keeps its index.
    expect(viewState.activeColorIndex).toBe(0);
    expect(marked("Color")).toBe(true);
    expect(settingsShown()).toBe(true);
    // A swatch does not recompute the suggestions.
    expect(
      suggestions()
        .elements()
        .map((swatch) => swatch.getAttribute("aria-label")),
    ).toEqual(offered);
  });

  it("takes the picker's colour, then suggests around it", async () => {
    const object = placed(square("#ff0000", 0));
    await item("Color").click();
    await page.getByRole("button", { name: "Choose a color" }).click();
    await picker().getByRole("button", { name: "#2196f3", exact: true }).click();
    await picker().getByRole("button", { name: "OK" }).click();
    await expect.poll(() => object.fill).toBe("#2196f3");
    // An object that is not a path group has no part indices; "single" stands in their place.
    expect(viewState.colorSetting).toEqual({ value: "#2196f3", paths: ["single"] });
    await expect
      .poll(() =>
        suggestions()
          .elements()
          .map((swatch) => swatch.getAttribute("aria-label")),
      )
      .toEqual(suggestedColors("#2196f3"));
  });

  it("applies the gradient typed into the editor, and reopens on the direction it drew", async () => {
    const object = placed(
      new Rect({ left: 10, top: 10, width: 200, height: 100, fill: "#ffffff", strokeWidth: 0 }),
    );
    await item("Color").click();
    await tab("Gradient").click();
    const angle = page.getByLabelText("Angle: 0-360");
    // An empty angle is no direction to draw, so Apply is disabled until a number is typed.
    await userEvent.fill(angle, "");
    await expect.element(page.getByRole("button", { name: "Apply" })).toBeDisabled();
    await userEvent.fill(angle, "45");
    await page.getByRole("button", { name: "Apply" }).click();
    // On this 200 by 100 rectangle the typed 45 is drawn from (-75, -50) to (75, 50), so the
    // line's own slope is not 45 degrees.
    expect((object.fill as Gradient<"linear">).coords).toMatchObject({ x1: -75, y1: -50, x2: 75, y2: 50 });
    expect(marked("Color")).toBe(true);

    // The page is still open after Apply: the first click closes it and the second opens it afresh
    // from the fill.
    await item("Color").click();
    await item("Color").click();
    await expect.element(tab("Gradient")).toHaveAttribute("aria-selected", "true");
    // The angle is read back from the coords, not remembered: atan2(100, 150) is 33.69 degrees,
    // shown as 34.
    await expect.element(angle).toHaveValue(34);
  });
});

describe("the opacity and shadow pages", () => {
  it("edit the opacity in percent from the slider and from the field", async () => {
    const object = placed(new Rect({ width: 40, height: 40, fill: "#ff0000", opacity: 0.29 }));
    await item("Opacity").click();
    const slider = page.getByRole("slider", { name: "Opacity" });
    await expect.element(slider).toHaveValue("29");
    // The arrow key goes to the focused element, and one press moves the slider by one percent,
    // from 29 to 28.
    (slider.element() as HTMLInputElement).focus();
    await userEvent.keyboard("{ArrowLeft}");
    expect(object.opacity).toBe(0.28);
    await expect.poll(() => item("Opacity").element().textContent).toBe("28Opacity");

    const field = page.getByLabelText("Opacity value");
    await userEvent.fill(field, "40");
    expect(object.opacity).toBe(0.4);
    // Clearing the field is a step in typing, not a value: the opacity stays at 0.4 and does not
    // drop to 0.
    await userEvent.fill(field, "");
    expect(object.opacity).toBe(0.4);
    await expect.element(slider).toHaveValue("40");
  });

  it("make a shadow in a visible colour from a typed blur, stored as a number, then take a picked colour", async () => {
    const object = placed(square("#ff0000", 0));
    await item("Shadow").click();
    // Opening the page must not create a shadow; the first edit does.
    expect(object.shadow).toBeNull();
    await userEvent.fill(page.getByLabelText("Blur value"), "12");
    expect(object.shadow).toBeInstanceOf(Shadow);
    // toEqual tells 12 from "12", so this fails if the field's text is stored unconverted.
    expect([object.shadow?.blur, object.shadow?.color]).toEqual([12, "rgba(0,0,0,0.5)"]);
    await expect.element(page.getByRole("slider", { name: "Blur" })).toHaveValue("12");
    // Blur 12 followed by the two offsets, both 0, of a shadow made from the blur alone.
    await expect.poll(() => item("Shadow").element().textContent).toBe("1200Shadow");
    // Drawn: the blur shows around the square in the shadow's colour.
    await expect.poll(() => designPixel(canvasBlaz, 42, 20)[3]).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Shadow color" }).click();
    const dialog = page.getByRole("dialog", { name: "Shadow color" });
    await dialog.getByRole("button", { name: "#4caf50", exact: true }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => object.shadow?.color).toBe("#4caf50");
    // Picking a colour replaces only the colour: blur and offsets read as before.
    await expect.poll(() => item("Shadow").element().textContent).toBe("1200Shadow");
  });
});
