/*
 * Exercises the add panel's main section in a real browser, against the same canvas, toast list,
 * side panel and view state the page uses. One render serves the whole suite, so the hooks open
 * the panel and empty the toasts before each test, then clear the canvas and undo the spies after
 * it. A test clicks a card or puts a file into the hidden input, then polls those shared stores,
 * because an import goes on after the upload call has returned.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import greenSquare from "../../../canvas/fixtures/green-square.png?url";
import clipSelfNesting from "../../../canvas/fixtures/svg/clip-self-nesting.svg?raw";
import entityBomb from "../../../canvas/fixtures/svg/entity-bomb.svg?raw";
import externalHref from "../../../canvas/fixtures/svg/external-href.svg?raw";
import foreignObject from "../../../canvas/fixtures/svg/foreign-object.svg?raw";
import icon from "../../../canvas/fixtures/svg/icon.svg?raw";
import nothingDrawable from "../../../canvas/fixtures/svg/nothing-drawable.svg?raw";
import onload from "../../../canvas/fixtures/svg/onload.svg?raw";
import script from "../../../canvas/fixtures/svg/script.svg?raw";
import useBomb from "../../../canvas/fixtures/svg/use-bomb.svg?raw";
import { adService } from "../../../core/ad-service";
import { toasts } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { renderInPage } from "../../../core/testing/render-in-page";
import { setViewState, viewState } from "../../../core/view-state";
import { AddMain } from "./add-main";

const toastTexts = () => toasts.map((toast) => toast.html);
/**
 * The cast gives access to `value`, which the import test reads to see that the input was emptied.
 */
const fileInput = () => page.getByLabelText("Import Svg", { exact: true }).element() as HTMLInputElement;
const svgFile = (text: string, name = "logo.svg") => new File([text], name, { type: "image/svg+xml" });

async function choose(file: File) {
  // The file goes straight into the input, so no system file dialog has to be answered.
  await userEvent.upload(fileInput(), file);
}

let screen: ReturnType<typeof renderInPage>;

beforeAll(() => {
  canvasBlaz.setDimensions({ width: 400, height: 300 });
  screen = renderInPage(<AddMain />);
});

afterAll(() => screen.unmount());

beforeEach(() => {
  // A finished import closes the panel, so it has to be opened again for the next test.
  sidenav.open("add");
  runInAction(() => toasts.clear());
});

afterEach(() => {
  canvasBlaz.clear();
  vi.restoreAllMocks();
});

describe("the add panel's main section", () => {
  it.each([
    ["Icons Shapes", "iconsShapes"],
    ["Text", "text"],
    ["Logos", "logos"],
  ] as const)("the %s card opens its section and may show an ad", async (label, section) => {
    const ad = vi.spyOn(adService, "show");
    await page.getByRole("img", { name: label, exact: true }).click();
    expect(viewState.addSection).toBe(section);
    expect(ad).toHaveBeenCalledOnce();
    // No hook resets the view state, so the section is put back here for the next row.
    setViewState({ addSection: "" });
  });

  it("imports the chosen SVG file as one object marked s0 and closes the panel", async () => {
    // The import card does not go through the controller's `showSection`, so the one ad call
    // counted below belongs to the import.
    const ad = vi.spyOn(adService, "show");
    await page.getByRole("img", { name: "Import Svg" }).click();
    await choose(svgFile(icon));
    await expect.poll(() => canvasBlaz.getObjects().length).toBe(1);
    expect(canvasBlaz.getObjects()[0].icon_id).toBe("s0");
    await expect.poll(() => sidenav.isOpen("add")).toBe(false);
    expect(ad).toHaveBeenCalledOnce();
    expect(toastTexts()).toEqual([]);
    // A browser fires no change event when the same file is picked twice in a row; an emptied
    // input lets it be chosen again.
    expect(fileInput().value).toBe("");
  });

  it("adds nothing and says nothing for a file with nothing to draw", async () => {
    await choose(svgFile(nothingDrawable));
    // The closed panel marks the end of the import. Checking the empty canvas first would pass
    // before anything had run.
    await expect.poll(() => sidenav.isOpen("add")).toBe(false);
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  // In the size row the spaces alone are 5 × 1024 × 1024 = 5,242,880 bytes, and the tags push the
  // file past that. The HTML row still carries the SVG type, so its declared type cannot be what
  // gets it refused.
  it.each([
    ["a script", svgFile(script), "This SVG file holds scripts and was not imported."],
    ["an event handler", svgFile(onload), "This SVG file holds scripts and was not imported."],
    ["foreign content", svgFile(foreignObject), "This SVG file holds scripts and was not imported."],
    [
      "outside references",
      svgFile(externalHref),
      "This SVG file points at other files and was not imported.",
    ],
    ["a <use> fan-out", svgFile(useBomb), "This SVG file is too complex to import."],
    ["a self-nesting clip path", svgFile(clipSelfNesting), "This SVG file is too complex to import."],
    ["an entity bomb", svgFile(entityBomb), "This file is not an SVG picture."],
    [
      "a page that is not SVG",
      svgFile("<html><body>hi</body></html>", "page.html"),
      "This file is not an SVG picture.",
    ],
    [
      "a file over 5 MB",
      svgFile(`<svg xmlns="http://www.w3.org/2000/svg">${" ".repeat(5 * 1024 * 1024)}</svg>`),
      "This file is over 5 MB, too large for a logo.",
    ],
  ])("refuses a file with %s: a toast, nothing added, the panel stays", async (_case, file, message) => {
    // Listening for the event also catches an object that was added and then removed, which the
    // final count would miss.
    const added = vi.fn();
    canvasBlaz.on("object:added", added);
    await choose(file);
    await expect.poll(toastTexts).toEqual([message]);
    // The canvas outlives the test and restoring mocks does not detach listeners, so this one is
    // removed by hand.
    canvasBlaz.off("object:added", added);
    expect(added).not.toHaveBeenCalled();
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    expect(sidenav.isOpen("add")).toBe(true);
    expect(window.svgScriptRan).toBeFalsy();
  });

  it("refuses a picture that is not SVG", async () => {
    // Real PNG bytes with a matching name and type, unlike the rows above, which all declare SVG.
    const png = await (await fetch(greenSquare)).blob();
    await choose(new File([png], "square.png", { type: "image/png" }));
    await expect.poll(toastTexts).toEqual(["This file is not an SVG picture."]);
    expect(canvasBlaz.getObjects()).toHaveLength(0);
  });
});
