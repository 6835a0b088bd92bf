// A text or an SVG file added from the add panel is selected at once, with its options shown, and the
// addition is the one history entry it records: selecting it records nothing more.
import { IText } from "fabric";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import icon from "../../../canvas/fixtures/svg/icon.svg?raw";
import { isPathGroup } from "../../../canvas/path-group";
import { settled, startEmpty, startTheApplication } from "../../../canvas/test-support/running-application";
import { setViewState, viewState } from "../../../core/view-state";

// The application starts once for the file, so both tests share one canvas, history and view
// state.
beforeAll(startTheApplication);

// Each test counts history entries from an empty start; leftovers of the test before would break
// the expected length of 1.
beforeEach(startEmpty);

/** Opens the add panel on its main section. */
async function openAddPanel(): Promise<void> {
  // Set before the panel opens, since the previous test may have left it in the text section,
  // where the "Text" picture is not on show.
  setViewState({ addSection: "" });
  await page.getByRole("button", { name: "add", exact: true }).click();
  await expect.element(page.getByRole("img", { name: "Text" })).toBeVisible();
}

describe("a new object is selected", () => {
  it("a text added from the text section, with its Text option in the bar", async () => {
    await openAddPanel();
    await page.getByRole("img", { name: "Text" }).click();
    await page.getByRole("button", { name: "Font Family" }).click();
    await userEvent.fill(page.getByLabelText("Search Font"), "Poppins");
    await page.getByRole("option", { name: "Poppins", exact: true }).click();
    await page.getByRole("button", { name: "Add Text" }).click();
    // The object is added asynchronously, so the selection is polled; the direct checks after it
    // rely on this wait.
    await expect.poll(() => viewState.selected).toBeInstanceOf(IText);
    expect(canvasBlaz.getActiveObject()).toBe(canvasBlaz.getObjects()[0]);
    await expect.element(page.getByRole("button", { name: "Text", exact: true })).toBeVisible();
    // Counting comes after everything has settled, because an extra entry recorded late by the
    // selection would otherwise be missed.
    await settled();
    expect(canvasHistory.history).toHaveLength(1);
  });

  it("an imported SVG file, with its colours in the bar", async () => {
    await openAddPanel();
    // The locator returns a general element; the cast names the file input that the upload needs.
    const chooser = page.getByLabelText("Import Svg", { exact: true }).element() as HTMLInputElement;
    await userEvent.upload(chooser, new File([icon], "logo.svg", { type: "image/svg+xml" }));
    // Reading the file and importing it both take time, so this waits for the selected object to
    // be a path group before the options are checked.
    await expect.poll(() => isPathGroup(viewState.selected)).toBe(true);
    expect(viewState.optionsShow).toBe(true);
    await expect.element(page.getByRole("button", { name: "Color" }).first()).toBeVisible();
    await settled();
    expect(canvasHistory.history).toHaveLength(1);
  });
});
