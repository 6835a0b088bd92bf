// Arranging in the running application, by real clicks and keys: align and distribute by a table of
// cases, flip, group and ungroup through the design document, duplicate; each one undo step.
import type { DesignDocument } from "@emblazo/contract";
import { type FabricObject, Gradient, Group, IText, Rect } from "fabric";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { viewState } from "../core/view-state";
import { DUPLICATE_OFFSET } from "./arrange";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { designDocumentOf, designTextOf } from "./design-document";
import { DesignSelection } from "./design-selection";
import { designPixel } from "./test-support/pixels";
import {
  clickOn,
  placed,
  settled,
  startEmpty,
  startTheApplication,
} from "./test-support/running-application";

// One application serves all the tests below, so whatever startEmpty does not reset, such as fonts
// the page has loaded, carries over from one test to the next.
beforeAll(startTheApplication);

beforeEach(startEmpty);

/**
 * The document's text stands for the state of the whole design: two states count as the same when
 * their texts are equal, which is how undo and redo are checked.
 */
const design = (): string => designTextOf(canvasBlaz);
/**
 * Without exact, a name also matches as part of a longer one, and "Group" would find the "Ungroup"
 * button too.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });

/**
 * Fabric's default stroke is 1 px wide and counts towards the bounding box; without the zero a 40
 * px square would measure 41 and the tables below would not hold.
 */
function square(left: number, top: number, width: number, height: number, fill = "#e53935"): Rect {
  return new Rect({ left, top, width, height, fill, strokeWidth: 0 });
}

/** Selects the objects as a person does: a click on the first, Shift+clicks on the others. */
async function selectByMouse(objects: FabricObject[]): Promise<void> {
  // The clicks go one after another, since each Shift+click adds to the selection the clicks
  // before it made.
  for (const [index, object] of objects.entries()) await clickOn(object, index > 0);
  await expect
    .poll(() => (objects.length > 1 ? Boolean(viewState.selectedGroup) : viewState.selected === objects[0]))
    .toBe(true);
}

/** The objects of the selection the view state holds; none without one. */
const selectedTogether = (): FabricObject[] =>
  viewState.selectedGroup ? viewState.selectedGroup.getObjects() : [];

async function openArrange(): Promise<void> {
  // An arrange panel that is already open is left as it is, so a test can call this whatever an
  // earlier one left on the page.
  if (page.getByRole("group", { name: "Flip, group, duplicate" }).query()) return;
  await button("Arrange").click();
}

/** Where each object's box is drawn on the canvas, to the px. */
const corners = (objects: FabricObject[]) =>
  objects.map((object) => {
    // Objects inside a group keep no coordinates of their own until asked.
    object.setCoords();
    // The bounding rectangle takes in rotation, scale and any group around the object, so this is
    // the corner of the upright box as drawn, not the object's own left and top.
    const { left, top } = object.getBoundingRect();
    return [Math.round(left), Math.round(top)];
  });

/** The command took one history entry, which one undo takes back and one redo (Ctrl+Shift+Z) brings again. */
async function expectOneUndoStep(before: string, entries: number): Promise<void> {
  // The caller must read both the design text and the number of entries after selecting and just
  // before the command, or other changes would be counted with it. Waiting comes first, so that
  // the command's entry is in the history when it is counted. Afterwards the design is in its
  // redone state, but objects the caller holds need not be the ones on the canvas, so checks on
  // them belong before this call.
  await settled();
  const after = design();
  expect(after).not.toBe(before);
  expect(canvasHistory.history).toHaveLength(entries + 1);
  await userEvent.keyboard("{Control>}z{/Control}");
  await expect.poll(design).toBe(before);
  await userEvent.keyboard("{Control>}{Shift>}z{/Shift}{/Control}");
  await expect.poll(design).toBe(after);
}

// A 40 × 40 at (20, 30), a 60 × 20 at (150, 100), a 20 × 50 at (250, 60): bounds (20, 30) to (270, 120).
const trio = () => [square(20, 30, 40, 40), square(150, 100, 60, 20), square(250, 60, 20, 50)];

describe("align and distribute a selection", () => {
  // The bounds' centre lies at x = (20 + 270) / 2 = 145, which puts the boxes of width 40, 60 and
  // 20 at 125, 115 and 135. Their middle lies at y = (30 + 120) / 2 = 75, which puts the heights
  // 40, 20 and 50 at 55, 65 and 50.
  it.each([
    [
      "Align left",
      [
        [20, 30],
        [20, 100],
        [20, 60],
      ],
    ],
    [
      "Align center",
      [
        [125, 30],
        [115, 100],
        [135, 60],
      ],
    ],
    [
      "Align right",
      [
        [230, 30],
        [210, 100],
        [250, 60],
      ],
    ],
    [
      "Align top",
      [
        [20, 30],
        [150, 30],
        [250, 30],
      ],
    ],
    [
      "Align middle",
      [
        [20, 55],
        [150, 65],
        [250, 50],
      ],
    ],
    [
      "Align bottom",
      [
        [20, 80],
        [150, 100],
        [250, 70],
      ],
    ],
    // widths 120 in a span of 250: gaps of 65
    [
      "Distribute horizontally",
      [
        [20, 30],
        [125, 100],
        [250, 60],
      ],
    ],
    // heights 110 in a span of 90 (30 … 120): overlaps of 10, which they have already: nothing moves
    [
      "Distribute vertically",
      [
        [20, 30],
        [150, 100],
        [250, 60],
      ],
    ],
  ])("%s: one undo step, the three stay selected", async (tool, expected) => {
    const objects = await placed(...trio());
    await selectByMouse(objects);
    await openArrange();
    const before = design();
    const entries = canvasHistory.history.length;
    await button(tool).click();
    await settled();
    expect(corners(objects)).toEqual(expected);
    expect(selectedTogether()).toHaveLength(3);
    // A command that moves nothing, as the vertical distribution of this trio, must not leave an
    // entry, or the user would have an undo step without effect.
    if (design() !== before) await expectOneUndoStep(before, entries);
    else expect(canvasHistory.history).toHaveLength(entries);
  });

  it("distributes vertically with room to spare, and keeps the positions in the saved document", async () => {
    const objects = await placed(square(10, 10, 20, 20), square(60, 40, 20, 20), square(110, 250, 20, 20));
    await selectByMouse(objects);
    await openArrange();
    await button("Distribute vertically").click();
    await settled();
    // The heights add up to 60 in a span of 260 (10 to 270), which leaves two gaps of 100, so the
    // middle square starts at 10 + 20 + 100 = 130.
    expect(corners(objects)).toEqual([
      [10, 10],
      [60, 130],
      [110, 250],
    ]);
    // Objects in an active selection hold positions relative to that selection; the document must
    // give their places on the canvas all the same.
    expect(designDocumentOf(canvasBlaz).objects.map((record) => record.top)).toEqual([10, 130, 250]);
  });

  it("aligns a selection that was turned and scaled by its objects as they are drawn", async () => {
    const objects = await placed(square(40, 40, 40, 40), square(200, 140, 40, 40));
    await selectByMouse(objects);
    const selection = canvasBlaz.getActiveObject() as FabricObject;
    // The transform is set on the selection, so the objects' own values stay as they are while
    // their drawn boxes turn and shrink. Aligning by those own values would put them in the wrong
    // places.
    selection.set({ angle: 90, scaleX: 0.5, scaleY: 0.5 });
    selection.setCoords();
    const drawn = corners(objects);
    await openArrange();
    await button("Align top").click();
    await settled();
    // The expected corners come from the boxes measured before the command: each keeps its left
    // and takes the uppermost top among them.
    const top = Math.min(...drawn.map(([, y]) => y));
    expect(corners(objects)).toEqual(drawn.map(([x]) => [x, top]));
  });

  it("with two objects, distributing is offered but disabled", async () => {
    const objects = await placed(square(20, 30, 40, 40), square(150, 100, 60, 20));
    await selectByMouse(objects);
    await openArrange();
    // Two objects are the two ends of their span, so distributing them could move nothing.
    await expect.element(button("Distribute horizontally")).toBeDisabled();
  });

  // The expected places are functions because the canvas takes its size from the running page; the
  // 40 in them is the square's side.
  it.each<[string, (width: number, height: number) => number[]]>([
    ["Align left", () => [0, 100]],
    ["Align center", (width) => [(width - 40) / 2, 100]],
    ["Align right", (width) => [width - 40, 100]],
    ["Align top", () => [100, 0]],
    ["Align middle", (_, height) => [100, (height - 40) / 2]],
    ["Align bottom", (_, height) => [100, height - 40]],
  ])("one object: %s puts it on that edge of the canvas", async (tool, expected) => {
    const [object] = await placed(square(100, 100, 40, 40));
    await selectByMouse([object]);
    await openArrange();
    // The group's name tells the user what the object is aligned to: alone, it goes by the canvas,
    // since its own bounds would leave it in place.
    await expect.element(page.getByRole("group", { name: "Align to canvas" })).toBeVisible();
    const before = design();
    const entries = canvasHistory.history.length;
    await button(tool).click();
    await settled();
    expect([object.left, object.top]).toEqual(expected(canvasBlaz.width, canvasBlaz.height));
    expect(viewState.selected).toBe(object);
    await expectOneUndoStep(before, entries);
  });
});

/** A square painted red on its left half and blue on its right, so that a flip shows. */
function halves(left: number, top: number): Rect {
  // Two colour stops at the same offset make a hard edge instead of a blend: halfway along the 40
  // px, red changes to blue at once.
  return new Rect({
    left,
    top,
    width: 40,
    height: 40,
    strokeWidth: 0,
    fill: new Gradient({
      type: "linear",
      coords: { x1: 0, y1: 0, x2: 40, y2: 0 },
      colorStops: [
        { offset: 0.5, color: "#ff0000" },
        { offset: 0.5, color: "#0000ff" },
      ],
    }),
  });
}

const redAt = (x: number, y: number): boolean => {
  // Green is passed over, and the limits leave room for slight differences in the drawn colour.
  const [r, , b] = designPixel(canvasBlaz, x, y);
  return r > 200 && b < 50;
};

describe("flip", () => {
  // The actions are wrapped in functions, so that they run inside the test, when the object is
  // selected and the panel open.
  it.each([
    ["the button", () => button("Flip horizontally").click()],
    ["Shift+H", () => userEvent.keyboard("{Shift>}H{/Shift}")],
  ])("one object flips horizontally in its place by %s, drawn mirrored: one undo step", async (_, act) => {
    const [object] = await placed(halves(100, 100));
    await selectByMouse([object]);
    await openArrange();
    // The square spans x = 100 to 140, so the two samples lie 10 px to either side of its centre
    // line at 120, one in each colour.
    expect([redAt(110, 120), redAt(130, 120)]).toEqual([true, false]);
    const before = design();
    const entries = canvasHistory.history.length;
    await act();
    await settled();
    // Flipping must leave the centre at 100 + 20 = 120; the samples below then show that the
    // drawing itself is mirrored, not just the flag set.
    expect([object.flipX, object.getCenterPoint().x, object.getCenterPoint().y]).toEqual([true, 120, 120]);
    expect([redAt(110, 120), redAt(130, 120)]).toEqual([false, true]);
    await expectOneUndoStep(before, entries);
  });

  it("a selection flips as a whole: vertically by Shift+V, each object mirrored across the selection's middle", async () => {
    // one 40 × 40 at the top of the selection, one 40 × 20 at its bottom, the first turned by 30°
    const objects = await placed(square(20, 20, 40, 40), square(100, 200, 40, 20));
    objects[0].rotate(30);
    // Refreshes the corners after the turn; without it the bounding rectangle read below could
    // still be that of the upright square.
    objects[0].setCoords();
    // Centres and boxes are measured before selecting, as what the flip is held against.
    const centres = objects.map((object) => object.getCenterPoint());
    const box = objects.map((object) => object.getBoundingRect());
    // The line half way between the top and bottom of both boxes together. Turned by 30°, the
    // first square is about 54.6 high and starts near 12.7; the second ends at 220, so the line
    // lies near 116.3.
    const middle =
      (Math.min(box[0].top, box[1].top) + Math.max(box[0].top + box[0].height, box[1].top + box[1].height)) /
      2;
    await selectByMouse(objects);
    await userEvent.keyboard("{Shift>}V{/Shift}");
    await settled();
    objects.forEach((object, index) => {
      const centre = object.getCenterPoint();
      expect(centre.x).toBeCloseTo(centres[index].x);
      // Each centre goes to its mirror image across that line, so the two objects change places
      // from top to bottom. The comparison allows for rounding, as the positions pass through the
      // selection's transform.
      expect(centre.y).toBeCloseTo(2 * middle - centres[index].y);
    });
    // Let go, each object is flipped as it was made to be: no half turn, no negative scale.
    await userEvent.keyboard("{Escape}");
    await settled();
    const records = designDocumentOf(canvasBlaz).objects;
    expect(records.map(({ flipX, flipY, scaleX, scaleY }) => [flipX, flipY, scaleX, scaleY])).toEqual([
      [false, true, 1, 1],
      [false, true, 1, 1],
    ]);
    // Mirroring turns the rotation the other way: 30° becomes −30°, written as 330. Rounding takes
    // off what the transform's arithmetic leaves.
    expect(records.map(({ angle }) => Math.round(Number(angle)))).toEqual([330, 0]);
  });
});

describe("group and ungroup", () => {
  it("Ctrl+G groups the selection into one record in the document, which loads back as a group", async () => {
    // The grey squares below and above the members show whether the group takes the right place in
    // the stacking order.
    const below = square(0, 0, 20, 20, "#9e9e9e");
    const members = [square(40, 40, 40, 40), halves(120, 60), square(60, 120, 80, 20, "#43a047")];
    const above = square(300, 200, 20, 20, "#9e9e9e");
    await placed(below, ...members, above);
    const drawn = corners(members);
    await selectByMouse(members);
    const before = design();
    const entries = canvasHistory.history.length;
    await userEvent.keyboard("{Control>}g{/Control}");
    await settled();

    const joined = canvasBlaz.getObjects()[1];
    expect(joined).toBeInstanceOf(Group);
    expect(canvasBlaz.getObjects()).toEqual([below, joined, above]);
    expect(viewState.selected).toBe(joined);
    // Grouping gives the members positions relative to the group, yet they must be drawn exactly
    // where they were.
    expect(corners(members)).toEqual(drawn);
    const document = designDocumentOf(canvasBlaz);
    expect(document.objects.map((record) => record.type)).toEqual(["Rect", "Group", "Rect"]);
    // The members are stored inside the group's record and no longer stand beside it at the top
    // level.
    expect(document.objects[1].objects?.map((record) => record.type)).toEqual(["Rect", "Rect", "Rect"]);
    await expectOneUndoStep(before, entries);

    // Rebuilt from the stored entry as the history does, and fitted as a loaded design is.
    const grouped = design();
    await canvasHistory.loadJson(JSON.parse(grouped));
    // Loading a design and writing it out again must give the same text, or undo would bring back
    // a state that differs from the one recorded.
    expect(design()).toBe(grouped);
    expect(canvasBlaz.getObjects()[1]).toBeInstanceOf(Group);
    // The second member is the two-coloured square drawn at (120, 60), so the sample at (130, 80)
    // falls in its red left half. It shows that the gradient inside the group came back too.
    expect(redAt(drawn[1][0] + 10, drawn[1][1] + 20)).toBe(true);
    canvasAccessor.canvasClear();
    await canvasAccessor.loadDesignToCanvas(JSON.parse(grouped));
    const loaded = canvasBlaz.getObjects().find((object) => object instanceof Group) as Group;
    expect(loaded.getObjects()).toHaveLength(3);
  });

  it("a group's texts load their family with the design, and are measured again in it", async () => {
    const grouped = {
      type: "Group",
      left: 20,
      top: 20,
      objects: [{ type: "i-text", left: 0, top: 0, text: "Aa", fontFamily: "Anton", fontSize: 60 }],
    };
    const antonLoaded = () =>
      [...document.fonts].some((face) => face.family.includes("Anton") && face.status === "loaded");
    // The test proves something only while the font is not loaded yet. A test placed before this
    // one on the same page must not use Anton.
    expect(antonLoaded()).toBe(false);
    await canvasAccessor.loadDesignToCanvas({ objects: [grouped], background: "" } as DesignDocument);
    const [text] = (canvasBlaz.getObjects()[0] as Group).getObjects() as IText[];
    await expect.poll(antonLoaded).toBe(true);
    // Until the font arrives, the text has the width of a fallback font. A new text made once
    // Anton is loaded gives the width to reach, and polling leaves time for the measuring that
    // follows the load.
    await expect
      .poll(() => text.width)
      .toBeCloseTo(new IText("Aa", { fontFamily: "Anton", fontSize: 60 }).width, 5);
  });

  it("Ctrl+Shift+G ungroups: the objects stand where they were drawn, in the group's place, selected together", async () => {
    const below = square(0, 0, 20, 20, "#9e9e9e");
    const members = [square(40, 40, 40, 40), square(150, 60, 40, 40, "#1e88e5")];
    const above = square(300, 200, 20, 20, "#9e9e9e");
    await placed(below, ...members, above);
    await selectByMouse(members);
    await userEvent.keyboard("{Control>}g{/Control}");
    await settled();
    const joined = canvasBlaz.getObjects()[1] as Group;
    // the group is turned, scaled and made half transparent before it is taken apart
    await canvasHistory.record(() => {
      // Now the members' own position, size and opacity no longer tell how they are drawn.
      // Ungrouping has to work the group's transform and opacity into each of them, or they would
      // jump and turn opaque.
      joined.set({ angle: 90, scaleX: 2, scaleY: 2, opacity: 0.5 });
      joined.setCoords();
    });
    // Measured after the group was changed, since these are the places the objects must keep.
    const drawn = corners(joined.getObjects());
    const before = design();
    const entries = canvasHistory.history.length;
    await userEvent.keyboard("{Control>}{Shift>}g{/Shift}{/Control}");
    await settled();
    const objects = canvasBlaz.getObjects();
    expect(objects).toHaveLength(4);
    // The freed objects take indices 1 and 2, where the group stood, with the grey squares still
    // around them.
    expect([objects[0], objects[3]]).toEqual([below, above]);
    expect(corners(objects.slice(1, 3))).toEqual(drawn);
    // The members were opaque, so each comes out with the group's own value: 1 × 0.5 = 0.5.
    expect(objects.slice(1, 3).map((object) => object.opacity)).toEqual([0.5, 0.5]);
    expect(selectedTogether()).toEqual(objects.slice(1, 3));
    await expectOneUndoStep(before, entries);
  });

  it("the buttons group and ungroup too, and a group round-trips to the same objects", async () => {
    const members = [square(40, 40, 40, 40), square(150, 60, 40, 40, "#1e88e5")];
    await placed(...members);
    const original = design();
    await selectByMouse(members);
    await openArrange();
    await button("Group").click();
    await settled();
    // Waits until the panel has followed the selection from the single squares to the new group;
    // the button is of no use before.
    await expect.element(button("Ungroup")).toBeEnabled();
    await button("Ungroup").click();
    await settled();
    expect(design()).toBe(original);
  });
});

describe("the large case", () => {
  it("25 selected among 3000 objects align, group in place and ungroup, one undo step each", async () => {
    // Squares of 5 px in steps of 6, in 60 columns and 50 rows, so none touches another: index 121
    // is column 1 of row 2, at (6, 12).
    const objects = Array.from({ length: 3000 }, (_, index) =>
      square((index % 60) * 6, Math.floor(index / 60) * 6, 5, 5),
    );
    await placed(...objects);
    // one in every 121, so that each stands in another column
    const chosen = objects.filter((_, index) => index % 121 === 7).slice(0, 25);
    // The chosen indices run 7, 128, … 2911 and fall in columns 7 to 31, so the leftmost square
    // stands at 7 × 6 = 42.
    const leftmost = Math.min(...chosen.map((object) => object.left));
    // The selection is set in code here, without 25 separate clicks. The entries are counted after
    // it, so selecting has no part in the three steps checked at the end.
    canvasBlaz.setActiveObject(new DesignSelection(chosen, { canvas: canvasBlaz }));
    await settled();
    const entries = canvasHistory.history.length;
    await openArrange();
    await button("Align left").click();
    await settled();
    expect(new Set(chosen.map((object) => Math.round(object.getBoundingRect().left)))).toEqual(
      new Set([leftmost]),
    );
    await userEvent.keyboard("{Control>}g{/Control}");
    await settled();
    const stack = canvasBlaz.getObjects();
    // One group replaces 25 squares, leaving 2976 objects. The topmost chosen square stood at
    // index 2911; with the 24 others gone from below it, the group must stand at 2887.
    expect(stack).toHaveLength(3000 - 25 + 1);
    // in the place of the topmost of them, the others around it as they were
    expect(stack.indexOf(stack.find((object) => object instanceof Group) as FabricObject)).toBe(
      objects.indexOf(chosen[24]) - 24,
    );
    await userEvent.keyboard("{Control>}{Shift>}g{/Shift}{/Control}");
    await settled();
    expect(canvasBlaz.getObjects()).toHaveLength(3000);
    expect(selectedTogether()).toEqual(chosen);
    // Align, group and ungroup add one entry each, however many objects they touch.
    expect(canvasHistory.history).toHaveLength(entries + 3);
  });
});

describe("duplicate", () => {
  it("Ctrl+D copies the selection a little further, just above it, selected; the clipboard stays empty", async () => {
    const members = [square(40, 40, 40, 40), square(150, 60, 40, 40, "#1e88e5")];
    const above = square(300, 200, 20, 20, "#9e9e9e");
    await placed(...members, above);
    await selectByMouse(members);
    const before = design();
    const entries = canvasHistory.history.length;
    await userEvent.keyboard("{Control>}d{/Control}");
    await settled();
    const objects = canvasBlaz.getObjects();
    expect(objects).toHaveLength(5);
    expect(objects.at(-1)).toBe(above);
    // The originals keep indices 0 and 1, the copies follow at 2 and 3, and the grey square moves
    // up to 4, still on top.
    const copies = objects.slice(2, 4);
    expect(corners(copies)).toEqual(
      corners(members).map(([x, y]) => [x + DUPLICATE_OFFSET, y + DUPLICATE_OFFSET]),
    );
    expect(selectedTogether()).toEqual(copies);
    // Duplicating must not count as copying, or a later paste would bring in objects the user
    // never copied.
    expect(canvasAccessor.copiedObjectCheck).toBe(false);
    await expectOneUndoStep(before, entries);
  });
});

describe("the shortcut sheet", () => {
  const sheet = () => page.getByRole("dialog", { name: "Keyboard shortcuts" });

  it('"?" lists every shortcut; while it is open no key acts on the canvas; Escape closes it', async () => {
    await placed(square(40, 40, 40, 40));
    await placed(square(140, 40, 40, 40));
    await userEvent.keyboard("?");
    await expect.element(sheet()).toBeVisible();
    const rows = sheet().getByRole("row").elements();
    // textContent joins the cells of a row without a space, hence "YRedo". The list may hold more
    // rows than these three, so a new shortcut does not break the test.
    expect(rows.map((row) => row.textContent)).toEqual(
      expect.arrayContaining([
        "Ctrl + Shift + Z or Ctrl + YRedo",
        "Ctrl + GGroup the selected objects",
        "?Show these shortcuts",
      ]),
    );
    // On the canvas this key would undo; two objects still standing show that it did not get past
    // the open sheet.
    await userEvent.keyboard("{Control>}z{/Control}");
    await settled();
    expect(canvasBlaz.getObjects()).toHaveLength(2);
    await userEvent.keyboard("{Escape}");
    await expect.element(sheet()).not.toBeInTheDocument();
  });

  it("names Cmd on an Apple device", async () => {
    // The browser's user agent is replaced before the sheet opens, so that the sheet finds an
    // Apple device when it chooses the key names.
    const userAgent = vi
      .spyOn(navigator, "userAgent", "get")
      .mockReturnValue("Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15");
    await userEvent.keyboard("?");
    // The row's accessible name puts spaces between the cells, unlike the textContent compared in
    // the test above.
    await expect.element(sheet().getByRole("row", { name: "⌘ + D Duplicate the selection" })).toBeVisible();
    await button("Close").click();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The replaced property belongs to the page's own navigator and would otherwise still name an
    // Apple device to code that runs later.
    userAgent.mockRestore();
  });
});
