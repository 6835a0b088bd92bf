// One user command is one undo step, in the running application, by real keys and clicks: a table of
// commands, each of which must add exactly one history entry that one undo takes back and one redo
// brings again, and a few changes that must add none.
import type { ObjectRecord } from "@emblazo/contract";
import { ActiveSelection, type FabricObject, IText, Rect, Shadow } from "fabric";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { fontLoader } from "../core/font-loader";
import { setViewState, viewState } from "../core/view-state";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { canvasSettings } from "./canvas-settings";
import { designTextOf } from "./design-document";
import icon from "./fixtures/svg/icon.svg?raw";
import { redrawTexts } from "./font-preload";
import { arrive, lateFamily } from "./test-support/late-family";
import { settled, startEmpty, startTheApplication } from "./test-support/running-application";

// The application is started once and shared by the tests below, so what one test leaves behind is
// there for the next unless the reset before each test takes it away.
beforeAll(startTheApplication);

// Runs before each row of the command table too. The tests still count history entries relative to
// a number read after their own setup, so none depends on how many the reset leaves.
beforeEach(startEmpty);

/**
 * Reads the design afresh at every call. It is handed to expect.poll as a function for that
 * reason: a string taken once would never change while the poll waits.
 */
const design = (): string => designTextOf(canvasBlaz);
/**
 * The exact match matters because names are otherwise matched by part and without regard to case:
 * "Text" would also find "Add Text", and "add" would find it too.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });

/**
 * Lays the squares out five to a row with gaps of 10 px, so that none overlaps another and a click
 * meets just one. With size 20, index 7 gets left 20 + 2 * 30 = 80 and top 20 + 1 * 30 = 50. The
 * hue moves by 14 for each square, so 25 of them end at 336 and no two share a fill.
 */
function squares(count: number, size = 20): Rect[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new Rect({
        left: 20 + (index % 5) * (size + 10),
        top: 20 + Math.floor(index / 5) * (size + 10),
        width: size,
        height: size,
        fill: `hsl(${index * 14}, 80%, 50%)`,
        strokeWidth: 0,
      }),
  );
}

/** An SVG icon of `parts` squares in a row. */
function iconOf(parts: number): string {
  // Parts are 10 wide and start every 12 units, which leaves a gap of 2 between neighbours. The
  // hue step of 15 gives 24 parts 24 different fills, the last at 345.
  const rects = Array.from(
    { length: parts },
    (_, index) => `<rect x="${index * 12}" y="0" width="10" height="10" fill="hsl(${index * 15},80%,50%)"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${parts * 12}" height="10">${rects.join("")}</svg>`;
}

/**
 * The add runs inside a single record call however many objects there are. The same instances are
 * returned, so that callers can click them and compare them by identity later.
 */
async function placed(objects: FabricObject[]): Promise<FabricObject[]> {
  await canvasHistory.record(() => canvasBlaz.add(...objects));
  return objects;
}

async function imported(svg: string): Promise<FabricObject> {
  const outcome = await canvasAccessor.importSVG(svg);
  // A refused import throws its reason here, so a broken setup shows up as such and not as a
  // missing object further on.
  if (!outcome.ok) throw new Error(outcome.reason);
  return outcome.object;
}

/** A real click on a point of the design, in canvas px. */
async function clickAt(x: number, y: number): Promise<void> {
  // Fabric takes pointer events on its upper canvas. The element may be shown at another size than
  // the canvas has, so the point is scaled: a 550 px canvas shown 275 px wide has scale 0.5, and x
  // = 24 is clicked at 12. The width's scale serves both axes, which holds while the canvas keeps
  // its proportions on the page.
  const element = canvasBlaz.upperCanvasEl;
  const scale = element.getBoundingClientRect().width / canvasBlaz.width;
  await userEvent.click(element, { position: { x: x * scale, y: y * scale } });
}

/** A click a few px inside the object's top-left corner, where every object of these tests paints. */
async function clickOn(object: FabricObject): Promise<void> {
  const { left, top } = object.getBoundingRect();
  await clickAt(left + 4, top + 4);
  // The click counts as done only when the view state names this very object. Without the wait,
  // the next step could run while the old selection still stands.
  await expect.poll(() => viewState.selected).toBe(object);
}

/**
 * Sets the selection through Fabric instead of by pointer. The render is asked for separately,
 * because setting the active object does not redraw the canvas.
 */
function selectAll(objects: FabricObject[]): void {
  canvasBlaz.setActiveObject(new ActiveSelection(objects, { canvas: canvasBlaz }));
  canvasBlaz.requestRenderAll();
}

/**
 * The test takes its measurements between the two calls: entries that arrange makes are already
 * counted, and whatever act does must come to exactly one more.
 */
interface Command {
  /**
   * Also the title of the test, so it should tell the row apart from the others.
   */
  name: string;
  /** The design before the command, with what the command acts on selected. */
  arrange(): Promise<unknown>;
  /**
   * Receives what arrange resolved with, typed unknown because rows differ, so each row casts it
   * to what its own arrange returns. An act whose result comes later should wait for it before
   * resolving.
   */
  act(arranged: unknown): Promise<unknown>;
}

/** Objects placed as one entry, the first of them selected by a click. */
async function placedAndClicked(objects: FabricObject[]): Promise<FabricObject[]> {
  // The objects must be on the canvas before the click can hit one, and the list must hold at
  // least one object, as the first is clicked unchecked.
  await placed(objects);
  await clickOn(objects[0]);
  return objects;
}

/** A text placed as one entry, clicked, with the options bar's text page open on the tab. */
async function textOnTab(tab: string): Promise<IText> {
  const text = new IText("Logo", { left: 20, top: 20, fontFamily: "serif", fontSize: 60 });
  await placed([text]);
  // Selected through Fabric, not by a click, then awaited in the view state before the options bar
  // is used.
  canvasBlaz.setActiveObject(text);
  await expect.poll(() => viewState.selected).toBe(text);
  await button("Text").click();
  await page.getByRole("tab", { name: tab, exact: true }).click();
  return text;
}

/** Opens the colour picker on a swatch button, takes a colour of its palette and confirms it. */
async function pickColor(swatch: string, color: string): Promise<void> {
  await button(swatch).click();
  await page
    .getByRole("group", { name: "palette" })
    .getByRole("button", { name: color, exact: true })
    .click();
  await button("OK").click();
  // The OK button going away shows that the picker has closed, so the caller checks the object
  // after the choice was confirmed.
  await expect.element(button("OK")).not.toBeInTheDocument();
}

async function importedAndClicked(svg: string): Promise<FabricObject> {
  // The import belongs to the setup: whatever it records is in the history before the command is
  // measured.
  const whole = await imported(svg);
  await clickOn(whole);
  return whole;
}

/**
 * A row needs no undo check of its own, as the shared test below does that for all. A row must
 * change the design text, though, because the test refuses a command that leaves it equal.
 */
const COMMANDS: Command[] = [
  {
    name: "deleting 25 selected objects with the Delete key",
    arrange: () => placed(squares(25)),
    async act(objects) {
      selectAll(objects as FabricObject[]);
      await userEvent.keyboard("{Delete}");
    },
  },
  {
    name: "breaking apart a 24-part icon",
    arrange: () => importedAndClicked(iconOf(24)),
    async act() {
      await button("Break Apart").click();
      // One icon becomes 24 objects, and the history may still grow by one entry only, not by one
      // for each part.
      await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(24);
    },
  },
  {
    name: "breaking apart a 3-part icon",
    arrange: () => importedAndClicked(icon),
    async act() {
      await button("Break Apart").click();
      await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(3);
    },
  },
  {
    name: "pasting three copied objects with Ctrl+C, Ctrl+V",
    arrange: () => placed(squares(3)),
    async act(objects) {
      selectAll(objects as FabricObject[]);
      await userEvent.keyboard("{Control>}c{/Control}");
      await userEvent.keyboard("{Control>}v{/Control}");
      // Three originals and three copies make six. The count is polled because the paste may
      // finish after the key presses have returned.
      await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(6);
    },
  },
  {
    name: "clearing the canvas with Ctrl+E, confirmed",
    arrange: () => placed(squares(4)),
    async act() {
      await userEvent.keyboard("{Control>}e{/Control}");
      await page.getByRole("button", { name: "Yes" }).click();
      await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(0);
    },
  },
  {
    name: "bringing an object to the front",
    arrange: () => placedAndClicked(squares(3, 40)),
    async act(objects) {
      await button("Order").click();
      await button("bring front").click();
      // The clicked object was added first and so lies at the bottom. The last place in Fabric's
      // object list is the one drawn on top, so the order goes from 0, 1, 2 to 1, 2, 0.
      expect(canvasBlaz.getObjects().at(-1)).toBe((objects as FabricObject[])[0]);
    },
  },
  {
    name: "holding the right arrow for five nudges",
    arrange: () => placedAndClicked(squares(1, 40)),
    async act() {
      // The notation sends five keydown events for the held key and one release at the end, so
      // five moves have to end up in one entry.
      await userEvent.keyboard("{ArrowRight>5}{/ArrowRight}");
    },
  },
  {
    name: "loading an eight-object template",
    arrange: () => placed(squares(1)),
    async act() {
      const objects: ObjectRecord[] = squares(8).map(({ left, top, width, height }) => ({
        type: "Rect",
        left,
        top,
        width,
        height,
        fill: "#3949ab",
      }));
      await canvasAccessor.loadDesignToCanvas({ objects, background: "" });
    },
  },
  {
    name: "loading a 3000-object design",
    arrange: () => placed(squares(1)),
    async act() {
      // Sixty records to a row, 12 px apart, give 50 rows: index 61 is a circle at left 12, top
      // 12. Each record carries both a width and height and a radius, so rectangle and circle
      // alike find their own measure.
      const objects: ObjectRecord[] = Array.from({ length: 3000 }, (_, index) => ({
        type: index % 2 === 0 ? "Rect" : "Circle",
        left: (index % 60) * 12,
        top: Math.floor(index / 60) * 12,
        width: 10,
        height: 10,
        radius: 5,
        fill: `hsl(${index % 360}, 70%, 50%)`,
      }));
      await canvasAccessor.loadDesignToCanvas({ objects, background: "" });
      // The 3000 loaded objects join the square placed before, since loading adds to the design
      // and does not replace it.
      expect(canvasBlaz.getObjects()).toHaveLength(3001);
    },
  },
  {
    name: "dragging the opacity slider",
    arrange: () => placedAndClicked(squares(1, 60)),
    async act(objects) {
      await page.getByRole("button", { name: "Opacity", exact: true }).click();
      // The slider's input is hidden inside its thumb; the pointer drags the thumb along the rail.
      const input = page.getByRole("slider", { name: "Opacity" });
      await expect.element(input).toBeInTheDocument();
      const thumb = page.elementLocator(input.element().closest(".MuiSlider-thumb") as Element);
      const rail = page.elementLocator(input.element().closest(".MuiSlider-root") as Element);
      await userEvent.dragAndDrop(thumb, rail, { targetPosition: { x: 40, y: 5 } });
      // The opacity reached depends on how long the rail is on the page, so the check is a bound
      // and not an exact value.
      expect((objects as FabricObject[])[0].opacity).toBeLessThan(0.5);
    },
  },
  {
    name: "choosing a text align",
    arrange: () => textOnTab("Text"),
    async act(text) {
      await page.getByRole("radio", { name: "center" }).click();
      expect((text as IText).textAlign).toBe("center");
    },
  },
  {
    name: "typing a text and leaving the field",
    arrange: () => textOnTab("Text"),
    async act(text) {
      // The fill and the Tab that leaves the field belong to one command: together they may add
      // one entry, not one each.
      await userEvent.fill(page.getByRole("textbox", { name: "Text" }), "Acme\nWorks");
      await userEvent.keyboard("{Tab}");
      expect((text as IText).text).toBe("Acme\nWorks");
    },
  },
  ...["Bold", "Italic", "Underline", "Line-through", "Overline"].map(
    (toggle): Command => ({
      name: `toggling ${toggle} on a text`,
      // The label from the list serves twice, in the test's title and as the exact name of the
      // button clicked.
      arrange: () => textOnTab("Font Style"),
      act: () => button(toggle).click(),
    }),
  ),
  {
    name: "toggling bold on three characters of a text edited in place",
    async arrange() {
      const text = await textOnTab("Font Style");
      text.enterEditing();
      // The end of the range is exclusive, so 0 to 3 selects "Log" and leaves the final "o" out.
      text.selectionStart = 0;
      text.selectionEnd = 3;
      return text;
    },
    async act(text) {
      await button("Bold").click();
      // Reads all four characters with complete styles, which fills in what a character inherits
      // from the text. Without that flag the fourth would give undefined instead of "normal".
      expect((text as IText).getSelectionStyles(0, 4, true).map((style) => style.fontWeight)).toEqual([
        "bold",
        "bold",
        "bold",
        "normal",
      ]);
    },
  },
  {
    name: "typing into a text edited in place and leaving it",
    arrange: () => textOnTab("Font Style"),
    async act(text) {
      (text as IText).enterEditing();
      // End moves the cursor behind "Logo" before the typing, and Escape leaves the editing. Both
      // the new text and the ended editing are checked, as the entry is to cover the whole edit.
      await userEvent.keyboard("{End}!!{Escape}");
      expect([(text as IText).text, (text as IText).isEditing]).toEqual(["Logo!!", false]);
    },
  },
  {
    name: "choosing a font family",
    arrange: () => textOnTab("Font Style"),
    async act(text) {
      await button("Font Family").click();
      await userEvent.fill(page.getByLabelText("Search Font"), "poppins");
      await page.getByRole("option", { name: "Poppins" }).click();
      expect((text as IText).fontFamily).toBe("Poppins");
      // the text is measured again once its family is in, within the same entry (the page's own font
      // check says yes before any face of the family has been added)
      await expect.poll(() => fontLoader.isLoaded("Poppins")).toBe(true);
    },
  },
  {
    name: "choosing a text's stroke colour in the picker",
    arrange: () => textOnTab("Stroke"),
    async act(text) {
      await pickColor("Stroke color", "#e91e63");
      expect((text as IText).stroke).toBe("#e91e63");
    },
  },
  {
    name: "choosing a shadow colour in the picker",
    arrange: () => placedAndClicked(squares(1, 60)),
    async act(objects) {
      await button("Shadow").click();
      await pickColor("Shadow color", "#e91e63");
      expect((objects as FabricObject[])[0].shadow?.color).toBe("#e91e63");
    },
  },
  {
    name: "choosing a fill colour in the picker",
    arrange: () => placedAndClicked(squares(1, 60)),
    async act(objects) {
      // This name is matched by part, so more than one button may answer to it, and the first is
      // taken.
      await page.getByRole("button", { name: "Color" }).first().click();
      await pickColor("Choose a color", "#e91e63");
      expect((objects as FabricObject[])[0].fill).toBe("#e91e63");
    },
  },
  {
    name: "applying a gradient to the three parts of an icon's colour",
    // The three different fills are replaced by one, so that the icon has a single colour shared
    // by its parts, and one Apply has to change them together.
    arrange: () => importedAndClicked(iconOf(3).replace(/fill="[^"]+"/g, 'fill="#3949ab"')),
    async act(icon) {
      await page.getByRole("button", { name: "Color" }).first().click();
      await page.getByRole("tab", { name: "Gradient" }).click();
      await button("Apply").click();
      // The fills sit on parts inside the icon, so the serialised text is searched instead of
      // following a path to one part.
      expect(JSON.stringify((icon as FabricObject).toObject())).toContain('"type":"linear"');
    },
  },
  ...["Anton", "Lobster"].map(
    (family): Command => ({
      // The font host has no Lobster: its text is added in the fallback face.
      name: `adding a text in ${family} from the add panel`,
      async arrange() {
        // The panel opens on its main section, whichever it showed last.
        setViewState({ addSection: "" });
        return placed(squares(1));
      },
      async act() {
        await button("add").click();
        const panel = page.getByLabelText("add panel", { exact: true });
        await panel.getByRole("img", { name: "Text", exact: true }).click();
        await panel.getByRole("button", { name: "Font Family" }).click();
        await userEvent.fill(page.getByLabelText("Search Font"), family.toLowerCase());
        await page.getByRole("option", { name: family, exact: true }).click();
        await button("Add Text").click();
        // The square from the setup and the new text make two.
        await expect.poll(() => canvasBlaz.getObjects()).toHaveLength(2);
      },
    }),
  ),
  {
    name: "typing an opacity and leaving the field",
    arrange: () => placedAndClicked(squares(1, 60)),
    async act(objects) {
      await page.getByRole("button", { name: "Opacity", exact: true }).click();
      await userEvent.fill(page.getByLabelText("Opacity value"), "45");
      await userEvent.keyboard("{Tab}");
      // The field takes a percentage while the object holds a fraction, so 45 must arrive as
      // exactly 0.45.
      expect((objects as FabricObject[])[0].opacity).toBe(0.45);
    },
  },
];

describe("one user command is one undo step", () => {
  // Each row is passed as a pair so that the name can fill the title's placeholder, while the
  // command itself comes as the second argument.
  it.each(COMMANDS.map((command) => [command.name, command] as const))("%s", async (_, command) => {
    const arranged = await command.arrange();
    // Whatever the setup still has under way must end before the design and the entry count are
    // read, or it would be taken for the command's own work.
    await settled();
    const before = design();
    const entries = canvasHistory.history.length;
    await command.act(arranged);
    await settled();
    const after = design();
    expect(after).not.toBe(before);
    expect(canvasHistory.history).toHaveLength(entries + 1);
    // The newest entry must be the design exactly as it now stands, which also shows that nothing
    // changed after it was recorded.
    expect(canvasHistory.history.at(-1)).toBe(after);

    // Keys go to the focused element. A field left focused by the command would get Ctrl+Z as an
    // undo of its own text, so the focus is given up first.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard("{Control>}z{/Control}");
    await expect.poll(design).toBe(before);
    await userEvent.keyboard("{Control>}y{/Control}");
    await expect.poll(design).toBe(after);
  });
});

describe("what records nothing", () => {
  it("selecting an object leaves it as it is: no shadow for one without, opacity unrounded; nothing recorded", async () => {
    const [shadowed, bare] = await placed([
      new Rect({ left: 20, top: 20, width: 50, height: 50, shadow: new Shadow({ blur: 10 }) }),
      new Rect({ left: 120, top: 20, width: 50, height: 50, opacity: 0.293 }),
    ]);
    await settled();
    const entries = canvasHistory.history.length;
    await clickOn(shadowed);
    await clickOn(bare);
    await settled();
    // An opacity of 0.293 would show any rounding to hundredths, as it would become 0.29. The
    // object with the shadow is clicked first, so a shadow carried over to the next selection
    // would show as well.
    expect([bare.shadow, bare.opacity]).toEqual([null, 0.293]);
    expect(canvasHistory.history).toHaveLength(entries);
  });

  it("a text measured again while a choice waits to be recorded leaves that choice undoable", async () => {
    const text = new IText("Logo", { left: 20, top: 20, fontFamily: "serif", fontSize: 60 });
    await placed([text]);
    canvasBlaz.setActiveObject(text);
    await expect.poll(() => viewState.selected).toBe(text);
    await settled();
    const entries = canvasHistory.history.length;
    canvasHistory.gesture(() => text.set("fontFamily", "Poppins"), "family");
    // the family arrives before the choice is committed, and the text is measured again
    canvasHistory.unrecorded(() => canvasBlaz.fire("object:modified", { target: text }));
    canvasHistory.commit();
    const families = canvasHistory.history.map((entry) => JSON.parse(entry).objects[0].fontFamily);
    // The slice starts at the last entry from before the choice. With two entries at first it
    // covers indexes 1 and 2, so it must hold the old family followed by the new one and nothing
    // else.
    expect(families.slice(entries - 1)).toEqual(["serif", "Poppins"]);
  });

  it("a text measured again once its family is in, the user gone on to a shape, leaves the entry shown holding its widths", async () => {
    const family = lateFamily();
    const text = new IText("Logo", { left: 20, top: 120, fontFamily: family, fontSize: 60 });
    // The text is placed at top 120, well below the square, so the click that follows meets the
    // square and the text is no longer selected when its family arrives.
    const [, square] = await placed([text, ...squares(1, 40)]);
    await clickOn(square);
    await settled();
    const entries = canvasHistory.history.length;
    const measuredWithStandIn = text.width;
    await arrive(family);
    redrawTexts([family]);
    await settled();
    // A changed width proves that the text really was measured again; otherwise the two checks
    // after it would pass without testing anything. They require the same number of entries, with
    // the newest one holding the new widths.
    expect(text.width).not.toBe(measuredWithStandIn);
    expect(canvasHistory.history).toHaveLength(entries);
    expect(canvasHistory.history.at(-1)).toBe(design());
  });

  it("a command that changes nothing (sending the bottom object back) records nothing", async () => {
    // The object added first already lies at the bottom, so sending it back leaves the order as it
    // was.
    const [bottom] = await placed(squares(2, 40));
    await settled();
    const entries = canvasHistory.history.length;
    await clickOn(bottom);
    await button("Order").click();
    await button("send back").click();
    await settled();
    expect(canvasHistory.history).toHaveLength(entries);
  });
});

describe("a dialog takes the keys", () => {
  it("with the clear confirmation open, no canvas key acts on the design behind it", async () => {
    const [object] = await placedAndClicked(squares(2, 40));
    await settled();
    const entries = canvasHistory.history.length;
    // Kept from before the keys are sent, since the sequence ends in "s" and "g" and the settings
    // must come out unchanged.
    const { snapActive, gridActive } = canvasSettings.settings;
    await userEvent.keyboard("{Control>}e{/Control}");
    await expect.element(button("Yes")).toBeVisible();
    await userEvent.keyboard(
      "{Delete}{Control>}e{/Control}{Control>}z{/Control}{Control>}c{/Control}{ArrowRight}{ArrowDown}sg",
    );
    await settled();
    // A second Ctrl+E while the dialog is open must not open another one, so there is still a
    // single Yes button.
    expect(button("Yes").elements()).toHaveLength(1);
    expect(canvasBlaz.getObjects()).toHaveLength(2);
    // The object is selected and starts at 20, 20, so an arrow key that got through to the canvas
    // would show here.
    expect([object.left, object.top]).toEqual([20, 20]);
    expect(canvasSettings.settings).toMatchObject({ snapActive, gridActive });
    await userEvent.keyboard("{Escape}");
    await expect.element(button("Yes")).not.toBeInTheDocument();
    expect(canvasBlaz.getObjects()).toHaveLength(2);
    // Escape closes the dialog only: the objects stay, and the same one is still selected.
    expect(canvasBlaz.getActiveObject()).toBe(object);
    expect(canvasHistory.history).toHaveLength(entries);
  });
});
