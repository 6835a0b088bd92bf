// Several objects selected together are styled together, in the running application by real clicks:
// a colour, a gradient, an opacity or a shadow goes to each of them, as one undo step; so it does for
// the objects of a group.
import { type FabricObject, Gradient, Rect, Shadow } from "fabric";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import { designTextOf } from "../../../canvas/design-document";
import {
  clickOn,
  placed,
  settled,
  startEmpty,
  startTheApplication,
} from "../../../canvas/test-support/running-application";
import { viewState } from "../../../core/view-state";
import { EVERY_COLOR_LABEL } from "./options-bar";

// The application is started once for the file, and every test then begins from an empty canvas.
beforeAll(startTheApplication);

beforeEach(startEmpty);

/**
 * The whole design as text, so that one comparison shows whether an undo brought back everything.
 */
const design = (): string => designTextOf(canvasBlaz);
const bar = () => page.getByLabelText("object options", { exact: true });
/**
 * Looks inside the bar only and matches the whole name, so that "Color" does not also find buttons
 * with longer names.
 */
const item = (name: string) => bar().getByRole("button", { name, exact: true });

/**
 * Without a stroke the box is exactly 50 px wide. The tests place squares 80 px apart, which
 * leaves 30 px between them, so that a click hits one alone.
 */
function square(left: number, fill: string): Rect {
  return new Rect({ left, top: 60, width: 50, height: 50, fill, strokeWidth: 0 });
}

async function selectByMouse(objects: FabricObject[]): Promise<void> {
  // The clicks run one after another: the first selects its object alone, and the later ones pass
  // true to add theirs to the selection.
  for (const [index, object] of objects.entries()) await clickOn(object, index > 0);
  await expect.poll(() => Boolean(viewState.selectedGroup)).toBe(true);
  await settled();
}

/** Opens the picker of the colour page, types the hex and confirms it. */
async function chooseColor(hex: string): Promise<void> {
  await page.getByRole("button", { name: "Choose a color", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Choose a color" });
  await userEvent.fill(dialog.getByRole("textbox", { name: "hex color" }), hex);
  await dialog.getByRole("button", { name: "OK" }).click();
  // Waits until the dialog is gone, so that it cannot cover what the test clicks next.
  await expect.element(dialog).not.toBeInTheDocument();
}

/** The command took one entry, which one undo takes back. */
async function expectOneUndoStep(before: string, entries: number): Promise<void> {
  await settled();
  // Proves first that the design did change; otherwise the comparison after the undo would pass
  // for a command that did nothing.
  expect(design()).not.toBe(before);
  expect(canvasHistory.history).toHaveLength(entries + 1);
  // A focused input would take Ctrl+Z as an undo of its own typing, so the focus is removed before
  // the key is pressed.
  (document.activeElement as HTMLElement | null)?.blur();
  await userEvent.keyboard("{Control>}z{/Control}");
  await expect.poll(design).toBe(before);
}

describe("a selection of several objects", () => {
  it("shows its colours, every colour first, its opacity and its shadow; no text item", async () => {
    // The first and third squares share a colour, so three objects give only two "Color" items.
    const objects = await placed(square(20, "#e53935"), square(100, "#1e88e5"), square(180, "#e53935"));
    await selectByMouse(objects);
    await expect.element(bar()).toBeVisible();
    // Reads the buttons in page order, which makes the order of the items part of the check.
    const labels = bar()
      .getByRole("button")
      .elements()
      .map((element) => element.getAttribute("aria-label") ?? element.textContent);
    expect(labels).toEqual([EVERY_COLOR_LABEL, "Color", "Color", "Opacity", "Shadow"]);
  });

  it("takes one colour on all of them from the every-colour item: one undo step", async () => {
    const objects = await placed(square(20, "#e53935"), square(100, "#1e88e5"), square(180, "#43a047"));
    await selectByMouse(objects);
    const before = design();
    // Counted after the selection is made, so that just the colour change can account for the one
    // extra entry.
    const entries = canvasHistory.history.length;
    await item(EVERY_COLOR_LABEL).click();
    await chooseColor("#6a1b9a");
    await settled();
    expect(objects.map((object) => object.fill)).toEqual(["#6a1b9a", "#6a1b9a", "#6a1b9a"]);
    // The bar now lists the one colour they share.
    await expect.poll(() => item("Color").elements().length).toBe(1);
    // With one colour left, an item for every colour would do the same as the "Color" item, and it
    // is gone.
    expect(item(EVERY_COLOR_LABEL).elements()).toHaveLength(0);
    await expectOneUndoStep(before, entries);
  });

  it("recolours only the objects of one colour from that colour's item", async () => {
    const objects = await placed(square(20, "#e53935"), square(100, "#1e88e5"), square(180, "#e53935"));
    await selectByMouse(objects);
    // Two items have this name. The first stands for the colour of the first and third squares, so
    // the blue one in the middle must stay as it is.
    await item("Color").first().click();
    await chooseColor("#ffb300");
    await settled();
    expect(objects.map((object) => object.fill)).toEqual(["#ffb300", "#1e88e5", "#ffb300"]);
  });

  it("takes a gradient on each, across each one's own box", async () => {
    const objects = await placed(square(20, "#e53935"), square(100, "#1e88e5"));
    await selectByMouse(objects);
    await item(EVERY_COLOR_LABEL).click();
    await page.getByRole("tab", { name: "Gradient" }).click();
    // Applied with the editor as it opens, so the gradient has the angle 0 that the coordinates
    // below depend on.
    await page.getByRole("button", { name: "Apply" }).click();
    await settled();
    // Both squares must have the same coordinates wherever they stand; one gradient stretched over
    // the whole selection would give them different ones.
    for (const object of objects) {
      expect(object.fill).toBeInstanceOf(Gradient);
      // angle 0 across a 50 px square, as for one object alone: from the middle of its left side
      expect((object.fill as Gradient<"linear">).coords).toMatchObject({ x1: -25, y1: 0, x2: 25, y2: 0 });
    }
  });

  it("takes an opacity on each: one undo step", async () => {
    const objects = await placed(square(20, "#e53935"), square(100, "#1e88e5"), square(180, "#43a047"));
    await selectByMouse(objects);
    const before = design();
    const entries = canvasHistory.history.length;
    await item("Opacity").click();
    await userEvent.fill(page.getByLabelText("Opacity value"), "40");
    // Leaving the field ends the typing, so that it counts as one undo step.
    await userEvent.keyboard("{Tab}");
    await settled();
    // The field holds percent and the object a fraction: 40 becomes 0.4.
    expect(objects.map((object) => object.opacity)).toEqual([0.4, 0.4, 0.4]);
    await expect.element(item("Opacity")).toHaveTextContent("40");
    await expectOneUndoStep(before, entries);
  });

  it("takes a shadow on each, a shadow of its own, the one that had none included: one undo step", async () => {
    const shadowed = square(20, "#e53935");
    // One square starts with a shadow of blur 3 and the other with none, so the change has to
    // update one shadow and create the other.
    shadowed.shadow = new Shadow({ color: "rgba(0,0,0,0.5)", blur: 3 });
    const objects = await placed(shadowed, square(100, "#1e88e5"));
    await selectByMouse(objects);
    const before = design();
    const entries = canvasHistory.history.length;
    await item("Shadow").click();
    await userEvent.fill(page.getByLabelText("Blur value"), "12");
    await userEvent.keyboard("{Tab}");
    await settled();
    expect(objects.map((object) => object.shadow?.blur)).toEqual([12, 12]);
    // Two equal shadows are not enough: with one shared instance, a later change to one object's
    // shadow would show on the other.
    expect(objects[0].shadow).not.toBe(objects[1].shadow);
    await expectOneUndoStep(before, entries);
  });

  it("closes the page open for one object when a second joins it", async () => {
    const objects = await placed(square(20, "#e53935"), square(100, "#1e88e5"));
    await clickOn(objects[0]);
    // The single selection has to have arrived before the page is opened, since the test is about
    // a page that belongs to one object.
    await expect.poll(() => viewState.selected).toBe(objects[0]);
    await item("Opacity").click();
    await expect.poll(() => viewState.optionSettingsShow).toBe(true);
    await clickOn(objects[1], true);
    await expect.poll(() => viewState.optionSettingsShow).toBe(false);
    await expect.element(item(EVERY_COLOR_LABEL)).toBeVisible();
  });
});

describe("a group", () => {
  it("recolours every object in it from its every-colour item", async () => {
    const objects = await placed(square(20, "#e53935"), square(100, "#1e88e5"));
    await selectByMouse(objects);
    // Ctrl+G turns the selection into a group, which is then the selected object.
    await userEvent.keyboard("{Control>}g{/Control}");
    await settled();
    await expect.element(item(EVERY_COLOR_LABEL)).toBeVisible();
    await item(EVERY_COLOR_LABEL).click();
    await chooseColor("#00897b");
    await settled();
    // These are the same objects as before the grouping, now inside the group, so the colour must
    // have reached the members themselves.
    expect(objects.map((object) => object.fill)).toEqual(["#00897b", "#00897b"]);
  });
});
