/*
 * Drives the text section as a user would: picks a font, edits the text, presses the button, then
 * reads the canvas, the toasts and the side panel. The section is rendered once, after the font
 * host is stubbed and the option defaults are in the view state. Its controller therefore lives on
 * from test to test, and the text and font left by one test are still there in the next.
 */
import { IText } from "fabric";
import { runInAction, toJS } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { optionDefaults } from "../../../core/api";
import { toasts } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { renderInPage } from "../../../core/testing/render-in-page";
import { setViewState, viewState } from "../../../core/view-state";
import { AddText } from "./add-text";

const toastTexts = () => toasts.map((toast) => toast.html);
const textField = () => page.getByRole("textbox", { name: "Text", exact: true });
const addButton = () => page.getByRole("button", { name: "Add Text" });
const textObjects = () => canvasBlaz.getObjects().filter((object) => object instanceof IText);

/**
 * Narrows the list by search, then picks the exact name, so that a longer family name containing
 * it cannot match.
 */
async function pickFont(family: string) {
  await page.getByRole("button", { name: "Font Family" }).click();
  await userEvent.fill(page.getByLabelText("Search Font"), family);
  await page.getByRole("option", { name: family, exact: true }).click();
  // The list has to be gone before the test goes on, or it could still cover the field and the
  // button.
  await expect.poll(() => page.getByLabelText("font list").query()).toBeNull();
}

let screen: ReturnType<typeof renderInPage>;

beforeAll(() => {
  // Set before the render, so that the fixture host is in place before any family is loaded.
  vi.stubEnv("VITE_FONT_HOST", "/scripts/core/font-fixtures/");
  runInAction(() => {
    canvasAccessor.objectSetValues(viewState.option, optionDefaults);
    // `toJS` makes a plain deep copy, so later changes to the current options do not reach the
    // defaults that `newTextObject` reads.
    canvasAccessor.objectSetValue(viewState, "default.option", toJS(viewState.option));
  });
  canvasBlaz.setDimensions({ width: 600, height: 450 });
  screen = renderInPage(<AddText />);
});

beforeEach(() => {
  sidenav.open("add");
  // This also meets the condition the component waits for before it loads its starting family.
  setViewState({ addSection: "text" });
  runInAction(() => toasts.clear());
});

afterAll(() => screen.unmount());

afterEach(() => {
  canvasBlaz.clear();
  // Undoes the `Math.random` spy; the stubbed font host is not a mock and stays for the whole
  // suite.
  vi.restoreAllMocks();
});

describe("adding text", () => {
  it("adds a web-safe font's text at once with every field of the option defaults, and closes the panel", async () => {
    // A fixed 0 makes the random spot repeatable: on this 600 × 450 canvas it is left 100, top 50.
    vi.spyOn(Math, "random").mockReturnValue(0);
    await pickFont("Arial");
    (addButton().element() as HTMLElement).click();
    // Read without polling, because the web-safe branch of `addText` adds the object within the
    // click itself.
    const [text] = textObjects();
    expect(text).toBeDefined();
    expect(sidenav.isOpen("add")).toBe(false);
    expect(toastTexts()).toEqual(["Text added"]);
    // This is the controller's starting text, so the test has to run before those that fill the
    // field.
    expect(text.text).toBe("Logo Text");
    expect(text.toObject()).toMatchObject({
      left: 100,
      top: 50,
      fontFamily: "Arial",
      fill: "#616161",
      fontWeight: "",
      fontSize: 50,
      scaleX: 1,
      scaleY: 1,
      originX: "left",
      opacity: 1,
      stroke: "rgba(180,180,180,1)",
      strokeWidth: 0,
      shadow: { blur: 0, color: "rgba(0,0,0,0.5)", offsetX: "0", offsetY: "0" },
    });
    // `toObject` leaves these settings out, so they are read from the object; "mtr" is Fabric's
    // rotation handle.
    expect([text.centeredScaling, text.centeredRotation, text.isControlVisible("mtr")]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("adds a fetched font's text only once the family is active; the panel closes at once", async () => {
    await pickFont("Poppins");
    await textField().fill("Acme");
    // A click from the page itself, so that nothing runs between the click and the checks.
    (addButton().element() as HTMLElement).click();
    expect(sidenav.isOpen("add")).toBe(false);
    // The object exists by now but is held back until the loader's `active` callback runs.
    expect(textObjects()).toHaveLength(0);
    await expect.poll(() => textObjects().length).toBe(1);
    expect(textObjects()[0].fontFamily).toBe("Poppins");
    expect(textObjects()[0].text).toBe("Acme");
    expect(document.fonts.check('50px "Poppins"')).toBe(true);
    expect(toastTexts()).toEqual(["Text added"]);
  });

  it("adds a text whose family cannot be loaded in the fallback face, keeping the family, and names it", async () => {
    await pickFont("Lobster");
    await textField().fill("Acme");
    await addButton().click();
    expect(sidenav.isOpen("add")).toBe(false);
    await expect.poll(() => textObjects().length).toBe(1);
    const [text] = textObjects();
    expect([text.text, text.fontFamily]).toEqual(["Acme", "Lobster"]);
    expect(canvasBlaz.getActiveObject()).toBe(text);
    // The failure callback adds the text first and names the family second, which fixes this
    // order. Both toasts come in the same call that adds the object, so they need no poll of their
    // own.
    expect(toastTexts()).toEqual([
      "Text added",
      "Sorry Lobster font family can't be loaded at the moment. Retry later.",
    ]);
  });

  it("adds an empty text too, and takes the start-up defaults rather than the current options", async () => {
    await pickFont("Georgia");
    // Makes the current options differ from the defaults; a text built from them would be 12 in
    // size and red instead of 50 and #616161.
    runInAction(() => {
      viewState.option.fontSize = 12;
      viewState.option.fontColor = "#ff0000";
    });
    await textField().fill("");
    await addButton().click();
    const [text] = textObjects();
    expect([text.text, text.fontSize, text.fill]).toEqual(["", 50, "#616161"]);
  });

  it("keeps its text and font for the next use, and draws the text field in the chosen family", async () => {
    await pickFont("Poppins");
    await textField().fill("Kept");
    await addButton().click();
    await expect.element(textField()).toHaveValue("Kept");
    await expect.element(page.getByRole("button", { name: "Font Family" })).toHaveTextContent("Poppins");
    const field = textField().element();
    // The component sets the family in quotes, and the computed style gives this one-word name
    // back without them.
    expect(getComputedStyle(field).fontFamily).toBe("Poppins");
  });

  it("shows a progress circle while the font list opens", async () => {
    await page.getByRole("button", { name: "Font Family" }).click();
    await expect.element(page.getByLabelText("loading fonts")).toBeInTheDocument();
    await expect.element(page.getByLabelText("font list")).toBeVisible();
    await expect.poll(() => page.getByLabelText("loading fonts").query()).toBeNull();
    // Closes the list, which would otherwise stay open over the back button in the next test.
    await userEvent.keyboard("{Escape}");
  });

  it("goes back to the main section", async () => {
    await page.getByRole("button", { name: "back" }).click();
    expect(viewState.addSection).toBe("");
  });
});
