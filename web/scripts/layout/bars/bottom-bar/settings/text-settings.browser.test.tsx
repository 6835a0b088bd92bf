/*
 * Drives the text page in a real browser against the shared canvas: a test selects a fabric text,
 * works the controls by click or key, then compares the object's own properties with what the page
 * shows. The page is rendered once and stays mounted for the whole run, so the chosen tab carries
 * over from test to test; tests that open another tab therefore go back to "Font Style" at their
 * end, where the toggles are visible. The canvas and the selection are cleared after each test.
 */
import { IText, Rect } from "fabric";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../../canvas/canvas-blaz";
import { renderInPage } from "../../../../core/testing/render-in-page";
import { clearCanvasAndSelection, selectObject } from "../test-support/select-object";
import { TextSettings } from "./text-settings";

const toggle = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * Gives the names in the fixed order of this list, whatever order they were clicked in, so results
 * compare as plain arrays. Callers poll it where the page redraws only after the canvas has
 * changed.
 */
const pressed = () =>
  ["Bold", "Italic", "Underline", "Line-through", "Overline"].filter(
    (name) => toggle(name).element().getAttribute("aria-pressed") === "true",
  );
const tab = (name: string) => page.getByRole("tab", { name });

/**
 * Shared by the tests: the page is set once in beforeAll, the spy is new for each test.
 */
let screen: ReturnType<typeof renderInPage>;
let modified: ReturnType<typeof vi.fn<() => void>>;

/**
 * The text is added before it is selected, and extra is spread last so that a test can override
 * any of the defaults.
 */
function selectedText(extra: Partial<IText> = {}): IText {
  const text = new IText("Hello world", { left: 20, top: 20, fontFamily: "Arial", fontSize: 40, ...extra });
  canvasBlaz.add(text);
  selectObject(text);
  return text;
}

beforeAll(() => {
  // Set before the page is rendered, so that fonts asked for from the first render on come from
  // the local fixtures.
  vi.stubEnv("VITE_FONT_HOST", "/scripts/core/font-fixtures/");
  canvasBlaz.setDimensions({ width: 600, height: 300 });
  screen = renderInPage(<TextSettings />);
});

afterAll(() => screen.unmount());

beforeEach(() => {
  modified = vi.fn<() => void>();
  canvasBlaz.on("object:modified", modified);
});

afterEach(() => {
  // Needs the same function that was passed to on, and comes before the clearing, so that events
  // from the clean-up do not reach the spy.
  canvasBlaz.off("object:modified", modified);
  clearCanvasAndSelection();
});

describe("the style toggles", () => {
  it("bold sets bold over normal, and bold again the empty weight; italic likewise; one event each", async () => {
    const text = selectedText({ fontWeight: "normal" });
    // Drops what adding and selecting the text may have fired, so that the count of 4 at the end
    // stands for the four clicks alone.
    modified.mockClear();
    await toggle("Bold").click();
    expect(text.fontWeight).toBe("bold");
    await expect.poll(pressed).toEqual(["Bold"]);
    await toggle("Bold").click();
    // The weight does not return to the "normal" it started with: switching off writes the empty
    // weight.
    expect(text.fontWeight).toBe("");
    await toggle("Italic").click();
    expect(text.fontStyle).toBe("italic");
    await expect.poll(pressed).toEqual(["Italic"]);
    await toggle("Italic").click();
    expect(text.fontStyle).toBe("");
    await expect.poll(pressed).toEqual([]);
    expect(modified).toHaveBeenCalledTimes(4);
  });

  it("adds and removes each decoration on its own", async () => {
    const text = selectedText();
    // A function, not an array, so that the three flags are read afresh at every check.
    const flags = () => [text.underline, text.linethrough, text.overline];
    await toggle("Line-through").click();
    expect(flags()).toEqual([false, true, false]);
    await toggle("Overline").click();
    expect(flags()).toEqual([false, true, true]);
    await expect.poll(pressed).toEqual(["Line-through", "Overline"]);
    // Overline has to survive this: the decorations are separate flags, and the flags go from
    // false, true, true to false, false, true.
    await toggle("Line-through").click();
    expect(flags()).toEqual([false, false, true]);
    await toggle("Underline").click();
    await toggle("Overline").click();
    expect(flags()).toEqual([true, false, false]);
    await expect.poll(pressed).toEqual(["Underline"]);
    await toggle("Underline").click();
    expect(flags()).toEqual([false, false, false]);
    await expect.poll(pressed).toEqual([]);
  });

  it("acts on the selected characters only while the text is edited in place", async () => {
    const text = selectedText();
    text.enterEditing();
    // Characters 0 to 2, "Hel", are selected; the end index is exclusive.
    text.selectionStart = 0;
    text.selectionEnd = 3;
    await toggle("Bold").click();
    await toggle("Underline").click();
    // Clicking a toggle must not take the focus from the canvas text, or editing would end and the
    // style would go to the whole object.
    expect(text.isEditing).toBe(true);
    expect(text.fontWeight).toBe("normal");
    expect(text.underline).toBe(false);
    // The last argument asks for complete styles, so that characters without a style of their own
    // report the object's: 3 are bold and the other 8 normal.
    const styles = text.getSelectionStyles(0, text.text.length, true);
    expect(styles.map((style) => style.fontWeight)).toEqual([
      ...Array(3).fill("bold"),
      ...Array(text.text.length - 3).fill("normal"),
    ]);
    expect(styles.map((style) => style.underline)).toEqual([
      ...Array(3).fill(true),
      ...Array(text.text.length - 3).fill(false),
    ]);
    await expect.poll(pressed).toEqual(["Bold", "Underline"]);
    // Moving the selection with the keyboard shows the styles of the newly selected characters.
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{Shift>}{ArrowRight}{/Shift}");
    // The first arrow collapses the selection 0 to 3 to its end at 3, the second moves the cursor
    // to 4, and the shifted one extends it to 5. That character, the "o" of "Hello", has none of
    // the styles.
    expect([text.selectionStart, text.selectionEnd]).toEqual([4, 5]);
    await expect.poll(pressed).toEqual([]);
    text.exitEditing();
  });

  // No toggle is clicked here, so the highlights can come only from the selected object.
  it("shows the object's styles when it is selected", async () => {
    selectedText({ fontWeight: "bold", fontStyle: "italic", overline: true });
    await expect.poll(pressed).toEqual(["Bold", "Italic", "Overline"]);
  });
});

describe("the bound controls", () => {
  it("opens on the first tab and keeps the chosen tab", async () => {
    await expect.element(tab("Font Style")).toHaveAttribute("aria-selected", "true");
    await tab("Size").click();
    // Selecting an object after the tab was chosen must not throw the page back to its first tab.
    selectedText();
    await expect.element(tab("Size")).toHaveAttribute("aria-selected", "true");
    await tab("Font Style").click();
  });

  it("replaces the content as it is typed and sets the alignment", async () => {
    const text = selectedText();
    await tab("Text").click();
    await expect.element(page.getByRole("textbox", { name: "Text" })).toHaveValue("Hello world");
    await userEvent.fill(page.getByRole("textbox", { name: "Text" }), "Acme\nWorks");
    // The field has not been left yet: the content is written on every change, and leaving only
    // closes the undo step.
    expect(text.text).toBe("Acme\nWorks");
    expect(text.textLines).toEqual(["Acme", "Works"]);
    await page.getByRole("radio", { name: "center" }).click();
    expect(text.textAlign).toBe("center");
    await tab("Font Style").click();
  });

  // If the field still held "Hello world", typing "?" would write "Hello world?" over the object
  // and lose the "!!" typed on the canvas.
  it("follows what is typed on the canvas, so that the field's next keystroke keeps it", async () => {
    const text = selectedText();
    await tab("Text").click();
    const field = page.getByRole("textbox", { name: "Text" });
    await expect.element(field).toHaveValue("Hello world");
    text.enterEditing();
    await userEvent.keyboard("{End}!!");
    expect(text.text).toBe("Hello world!!");
    await expect.element(field).toHaveValue("Hello world!!");
    text.exitEditing();
    await field.click();
    // The click may put the caret anywhere in the text, so it is moved to the very end first.
    await userEvent.keyboard("{Control>}{End}{/Control}?");
    expect(text.text).toBe("Hello world!!?");
    await tab("Font Style").click();
  });

  it("moves the slider and writes the size typed into its field, and the field follows the slider", async () => {
    const text = selectedText();
    await tab("Size").click();
    await userEvent.fill(page.getByLabelText("Font size value"), "24");
    expect(text.fontSize).toBe(24);
    await expect
      .element(page.getByRole("slider", { name: "Font size" }))
      .toHaveAttribute("aria-valuenow", "24");
    (page.getByRole("slider", { name: "Font size" }).element() as HTMLElement).focus();
    // End takes a focused slider to its maximum, which is 120 for the font size.
    await userEvent.keyboard("{End}");
    expect(text.fontSize).toBe(120);
    await expect.element(page.getByLabelText("Font size value")).toHaveValue(120);
    await userEvent.fill(page.getByLabelText("Line height value"), "2.5");
    expect(text.lineHeight).toBe(2.5);
    await expect
      .element(page.getByRole("slider", { name: "Line height" }))
      .toHaveAttribute("aria-valuenow", "2.5");
    await tab("Font Style").click();
  });

  it("stores the typed stroke width as a number, so the outline is measured whole; letters change nothing", async () => {
    const text = selectedText({ stroke: "#000000", strokeWidth: 2 });
    // A text's width leaves out the stroke, so it serves as the base: the bounding box should be
    // wider by exactly the stroke width, 5.
    const unstroked = text.width;
    await tab("Stroke").click();
    const field = page.getByLabelText("Stroke width value");
    await userEvent.fill(field, "5");
    expect(text.strokeWidth).toBe(5);
    // 2 + "5" would have made the box 25 px wider than the text instead of 5.
    expect(text.getBoundingRect().width).toBeCloseTo(unstroked + 5, 0);
    // Letters are refused without touching the object: the width stays 5 and the field is marked
    // invalid.
    await userEvent.fill(field, "x");
    expect(text.strokeWidth).toBe(5);
    await expect.element(field).toHaveAttribute("aria-invalid", "true");
    await tab("Font Style").click();
  });

  it("shows the selection's family and writes a picked family to the whole object, loading it", async () => {
    const text = selectedText({ fontFamily: "Lobster" });
    const fontButton = page.getByRole("button", { name: "Font Family" });
    await expect.element(fontButton).toHaveTextContent("Lobster");
    await fontButton.click();
    await userEvent.fill(page.getByLabelText("Search Font"), "poppins");
    await page.getByRole("option", { name: "Poppins" }).click();
    expect(text.fontFamily).toBe("Poppins");
    await expect.element(fontButton).toHaveTextContent("Poppins");
    // The check turns true only once the family has loaded, which happens after the pick, so it is
    // polled.
    await expect.poll(() => document.fonts.check('40px "Poppins"')).toBe(true);
    // Selecting another object and coming back shows that the button reads the family from the
    // object and does not just keep the last pick.
    const square = new Rect({ width: 10, height: 10 });
    canvasBlaz.add(square);
    selectObject(square);
    selectObject(text);
    await expect.element(fontButton).toHaveTextContent("Poppins");
  });
});

describe("a shape selected while the text page stands ready", () => {
  // The text page is mounted and its bindings see this selection too; their object test has to
  // keep them from writing fallback values into a shape.
  it("takes none of the text bindings and records nothing", async () => {
    const shape = new Rect({ left: 10, top: 10, width: 80, height: 40, fill: "#ff0000" });
    canvasBlaz.add(shape);
    modified.mockClear();
    selectObject(shape);
    // There is no change to poll for when nothing should happen, so the bindings get 50 ms in
    // which a wrong write would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const record = shape.toObject();
    for (const textField of ["text", "fontFamily", "fontSize", "textAlign", "lineHeight"]) {
      expect(record).not.toHaveProperty(textField);
    }
    // The stroke needs a check of its own: shapes have that property as well, so its presence in
    // the record would prove nothing.
    expect(shape.stroke).toBeNull();
    expect(modified).not.toHaveBeenCalled();
  });
});
