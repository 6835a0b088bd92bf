/*
 * Drives the icon browser in a real page, partly through the rendered section and partly through
 * controllers built by the tests. One section serves the whole file, so its state and the shared
 * view state carry over from test to test. Before each test the panel is opened and the toasts and
 * request record are emptied; after it, mocks are restored, a new record starts, the canvas
 * settles and an open grid is closed. The record of requests lets tests check which pages were
 * asked for as well as what is shown, and can hold replies back.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import { settleAfterTest, startControllerInArea } from "../../../canvas/canvas-main-controller-fixture";
import { isPathGroup } from "../../../canvas/path-group";
import { adService } from "../../../core/ad-service";
import { afterNextTurn } from "../../../core/next-turn";
import { toasts } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { setViewState, viewState } from "../../../core/view-state";
import { AddIcons } from "./add-icons";
import { AddIconsController } from "./add-icons-controller";
import {
  loadWithoutConnection,
  nextFrames,
  type RequestRecord,
  recordRequests,
  renderSection,
  reopenAddPanel,
  scrollToEnd,
  startLikeTheFrame,
} from "./content-browser-fixture";

// The shipped icon set: "animals" holds 61 icons, so its pages start at 0, 30 and 60, and 90 is past
// the end; "zzqx" finds nothing.
const ANIMALS_COUNT = 61;
const NOTHING = "zzqx";
/** "bat", the first animal, credited to its author with a link. */
const BAT_ID = 985951;

let screen: ReturnType<typeof renderSection>;
/**
 * Replaced after every test, so helpers such as starts read this variable when called and do not
 * keep a record of their own.
 */
let requests: RequestRecord;

const section = () => page.getByRole("region", { name: "Icons / Shapes" });
const grid = () => section().getByRole("list");
const gridIcons = () => grid().getByRole("button").elements();
const searchField = () => section().getByRole("combobox", { name: "Search Icons / Shapes" });
/**
 * The offsets asked for one tag, in order: two pages of "animals" give [0, 30]. Filtering by tag
 * keeps another grid's requests out of the count.
 */
const starts = (tag: string) =>
  requests
    .to("icon/icons")
    .filter((request) => request.query.get("tag") === tag)
    .map((request) => Number(request.query.get("start")));
/**
 * The toast's markup, not its visible text, so that tests can see links and escaped characters.
 */
const toastTexts = () => toasts.map((toast) => toast.html);
const contentArea = () => section().element().querySelector("[data-content-area]") as HTMLElement;

/**
 * Relies on the tag being the title in lower case, as with "Animals" and "animals". It returns
 * once a request is recorded, not once icons are drawn, so callers poll the grid themselves. An
 * earlier request for the same tag would end the wait at once, so a test that reopens a tag clears
 * the record first.
 */
async function openCategory(title: string) {
  await section().getByRole("button", { name: title, exact: true }).click();
  await expect.poll(() => starts(title.toLowerCase()).length).toBeGreaterThan(0);
}

/** Scrolls to the end until the tag's list says it is read to its end. */
async function readToEnd(tag: string) {
  // Scrolls again at every poll, because each page that arrives moves the end of the grid further
  // down. The offset is 30 times the pages delivered, so the short third page (1 icon) still leads
  // to a request at 90, which brings the end marker.
  await expect
    .poll(() => {
      scrollToEnd(screen.container);
      return starts(tag).at(-1);
    })
    .toBe(90);
  await expect.poll(() => gridIcons().length).toBe(ANIMALS_COUNT);
}

beforeAll(() => {
  startLikeTheFrame();
  startControllerInArea();
  requests = recordRequests();
  screen = renderSection(<AddIcons />);
  sidenav.open("add");
  setViewState({ addSection: "iconsShapes" });
});

afterAll(() => screen.unmount());

beforeEach(() => {
  sidenav.open("add");
  runInAction(() => toasts.clear());
  requests.clear();
});

afterEach(async () => {
  // Mocks are restored before the new recorder is set up, so the restore cannot undo it.
  vi.restoreAllMocks();
  requests = recordRequests();
  await settleAfterTest();
  // The close button is there only while a grid is open, so a test that opened none skips the
  // click.
  const close = section().getByRole("button", { name: "close" });
  if (close.query()) await close.click();
});

describe("the icon browser's categories and grid", () => {
  it("lists both kinds of category from the start, and opens one's grid of previews", async () => {
    const ad = vi.spyOn(adService, "show");
    await expect.element(section().getByRole("heading", { name: "Elements by group" })).toBeVisible();
    await expect.element(section().getByRole("button", { name: "Shapes", exact: true })).toBeVisible();
    // The exact match matters: "Elements by group" also contains "Elements" and would satisfy a
    // loose one.
    expect(section().getByRole("heading", { name: "Elements", exact: true }).query()).not.toBeNull();
    await openCategory("Animals");
    await expect.poll(() => gridIcons().length).toBe(30);
    await expect.element(section().getByRole("heading", { name: "Animals" })).toBeVisible();
    expect(ad).toHaveBeenCalledOnce();
    // The counter holds pages delivered, not icons: 1 after the first 30.
    expect(viewState.requests.iconsanimals).toBe(1);
    const first = grid().getByRole("img").elements()[0] as HTMLImageElement;
    expect(first.alt).toBe("bat");
    expect(first.getAttribute("src")).toMatch(/\/api\/image\/icon\/\?id=\d+$/);
    expect([first.loading, first.getAttribute("width"), first.getAttribute("height")]).toEqual([
      "lazy",
      "128",
      "128",
    ]);
  });

  it("pages through a tag to the service's end marker, asking each page once, then asks no more", async () => {
    await openCategory("Animals");
    await readToEnd("animals");
    expect(starts("animals")).toEqual([0, 30, 60, 90]);
    // Three pages brought icons (30, 30 and 1). The reply to 90 was the end marker, which sets the
    // loaded flag and leaves the counter alone.
    expect(viewState.requests.iconsanimals).toBe(3);
    // Leaving the end and coming back would trigger another page; the loaded flag makes
    // loadIconsMore return before asking.
    contentArea().scrollTop = 0;
    await nextFrames();
    scrollToEnd(screen.container);
    await nextFrames();
    expect(starts("animals")).toEqual([0, 30, 60, 90]);
  });

  it("never asks for a page twice while it is on its way", async () => {
    await openCategory("Animals");
    await expect.poll(() => gridIcons().length).toBe(30);
    // Holds the second page back while the end is reached three times. The counter rises only when
    // a page arrives, so a repeated request would ask for 30 again and could append the same icons
    // twice.
    const release = requests.hold("icon/icons");
    for (let pass = 0; pass < 3; pass += 1) {
      scrollToEnd(screen.container);
      await expect.poll(() => starts("animals").length).toBe(2);
      contentArea().scrollTop = 0;
      await nextFrames();
    }
    expect(starts("animals")).toEqual([0, 30]);
    release();
    await expect.poll(() => gridIcons().length).toBe(60);
  });

  it("starts a tag again from its first page when it is opened again", async () => {
    await openCategory("Animals");
    await readToEnd("animals");
    await section().getByRole("button", { name: "close" }).click();
    await openCategory("Nature");
    await expect.poll(() => gridIcons().length).toBe(30);
    await section().getByRole("button", { name: "close" }).click();
    // Forgets the first reading, so the offsets below belong to the reopening alone.
    requests.clear();
    await openCategory("Animals");
    await expect.poll(() => gridIcons().length).toBe(30);
    expect(starts("animals")).toEqual([0]);
    expect(viewState.requests.iconsanimals).toBe(1);
    // The first reading had set the tag's loaded flag. This scroll asks for 30 only because
    // loadIcons set the flag back to false and the counter to 1.
    scrollToEnd(screen.container);
    await expect.poll(() => starts("animals")).toEqual([0, 30]);
  });

  it("shows an empty grid for a tag the service ends at once, and marks it read after asking 30", async () => {
    // A controller of its own, apart from the rendered section's, though both count pages in the
    // shared viewState.requests.
    const controller = new AddIconsController();
    controller.loadIcons(NOTHING);
    // The end marker on a first page still sets the counter to 1 but does not set the loaded flag.
    // That is why the next call asks at 30 and only its reply marks the tag as read.
    await expect.poll(() => viewState.requests[`icons${NOTHING}`]).toBe(1);
    expect(controller.elementItems).toEqual([]);
    controller.loadIconsMore(NOTHING);
    await expect.poll(() => controller.isAllLoaded(NOTHING)).toBe(true);
    controller.loadIconsMore(NOTHING);
    expect(starts(NOTHING)).toEqual([0, 30]);
  });

  it("drops a page that arrives after another tag was opened", async () => {
    const controller = new AddIconsController();
    const release = requests.hold("icon/icons");
    controller.loadIcons("animals");
    await expect.poll(() => starts("animals")).toEqual([0]);
    // Nothing is awaited between the release and the next loadIcons, so the reply for "animals" is
    // on its way when "nature" takes over the grid.
    release();
    controller.loadIcons("nature");
    await expect.poll(() => viewState.requests.iconsnature).toBe(1);
    await expect.poll(() => controller.elementItems.length).toBe(30);
    // The length alone proves little, as a first page of either tag has 30 icons; the name shows
    // whose page it is.
    expect(controller.elementItems[0].name).toBe("account-cowboy-hat");
  });

  it("lets the keyboard reach and start the tiles, showing where the focus is", async () => {
    await searchField().click();
    await userEvent.tab();
    const animals = section().getByRole("button", { name: "Animals", exact: true });
    await expect.element(animals).toHaveFocus();
    expect(getComputedStyle(animals.element()).outlineStyle).toBe("solid");
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => gridIcons().length).toBe(30);
    const bat = section().getByRole("button", { name: "bat", exact: true });
    // Focused directly, to spare tabbing through the grid. Enter opened the category above and
    // Space adds the icon here, so both keys are covered.
    (bat.element() as HTMLElement).focus();
    await userEvent.keyboard(" ");
    await expect.poll(() => canvasBlaz.getObjects().length).toBe(1);
  });

  it("goes back to the add panel's main list, keeping the grid for the next visit", async () => {
    await openCategory("Animals");
    await section().getByRole("button", { name: "back" }).click();
    expect(viewState.addSection).toBe("");
    // Only the shown section changes, so the controller still holds its title and icons and no
    // category has to be chosen again.
    setViewState({ addSection: "iconsShapes" });
    await expect.element(section().getByRole("heading", { name: "Animals" })).toBeVisible();
    expect(gridIcons()).toHaveLength(30);
  });

  it("asks again, when the section shows, for the category lists that a start without a connection missed", async () => {
    const controller = new AddIconsController();
    // Asked once at a time.
    await loadWithoutConnection(() => controller.loadCategories(), 2);
    expect(controller.elementButtons).toEqual([]);
    controller.loadCategories();
    await expect.poll(() => controller.elementButtons.length).toBeGreaterThan(0);
    await expect.poll(() => controller.elementButtonsAlt.length).toBeGreaterThan(0);
    requests = recordRequests();
    // Both lists are filled by now, so askCategories returns before it makes a request.
    controller.loadCategories();
    expect(requests.to("icon/group_categories")).toHaveLength(0);
    // Spied on the prototype because the rendered section's own controller is out of the test's
    // reach.
    const asked = vi.spyOn(AddIconsController.prototype, "loadCategories");
    await reopenAddPanel();
    await expect.poll(() => asked.mock.calls.length).toBe(1);
  });
});

describe("the icon search", () => {
  it("asks for suggestions only from 2 characters and 300 ms after the last key, and Enter takes the first", async () => {
    // Fakes only the two timer functions the delay needs, leaving other clocks and frames real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await searchField().click();
    await userEvent.keyboard("a");
    // A full second passes with one character typed, so it is the length that holds the request
    // back, not the delay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests.to("icon/autoComplete")).toEqual([]);
    await userEvent.keyboard("b");
    // 299 ms and then 1 ms pin the delay at exactly 300 ms, counted from the second key.
    await vi.advanceTimersByTimeAsync(299);
    expect(requests.to("icon/autoComplete")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(requests.to("icon/autoComplete").map((request) => request.query.get("term"))).toEqual(["ab"]);
    const first = page.getByRole("option").first();
    await expect.element(first).toHaveTextContent("abacus");
    // The first option is already highlighted, so Enter takes it without an arrow key.
    await expect.element(first).toHaveClass(/Mui-focused/);
    expect(first.element().querySelector("mark")?.textContent).toBe("ab");
    await userEvent.keyboard("{Enter}");
    await expect.element(searchField()).toHaveValue("abacus");
    await expect.element(section().getByRole("heading", { name: "abacus" })).toBeVisible();
    // One icon does not fill the grid: its end is in view, so the end marker is asked for at once.
    await expect.poll(() => starts("abacus")).toEqual([0, 30]);
  });

  it("says when nothing matches, and Enter then searches for the typed text", async () => {
    await searchField().fill(NOTHING);
    await expect.element(page.getByText(`No matches found for ${NOTHING}.`)).toBeVisible();
    await userEvent.keyboard("{Enter}");
    await expect.element(section().getByRole("heading", { name: NOTHING })).toBeVisible();
    // The empty grid's end is in view at once, so the request at 30 follows the first without
    // scrolling.
    await expect.poll(() => starts(NOTHING)).toEqual([0, 30]);
  });

  it("takes the focus when the panel opens on it", async () => {
    // The panel is already open from beforeEach. It is closed and the focus dropped, so that focus
    // found at the end must come from the reopening.
    sidenav.close("add");
    (document.activeElement as HTMLElement | null)?.blur();
    await nextFrames();
    sidenav.open("add");
    await expect.element(searchField()).toHaveFocus();
  });
});

describe("adding an icon", () => {
  it("puts one credited object at the spot taken at the tap, as one history entry, and closes the panel", async () => {
    await openCategory("Animals");
    await expect.poll(() => gridIcons().length).toBe(30);
    // Earlier tests may have left entries, so the count is compared with this one and not with a
    // fixed number.
    const entries = canvasHistory.history.length;
    // The spot comes from the first two draws; later draws would put it elsewhere.
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0).mockReturnValue(0.99);
    await section().getByRole("button", { name: "bat", exact: true }).click();
    await expect.poll(() => canvasBlaz.getObjects().length).toBe(1);
    const [icon] = canvasBlaz.getObjects();
    expect(isPathGroup(icon)).toBe(true);
    expect([icon.left, icon.top]).toEqual([canvasBlaz.width / 3 - 100, canvasBlaz.height / 3 - 100]);
    expect(Math.max(icon.getScaledWidth(), icon.getScaledHeight())).toBeCloseTo(120);
    // Taken from the request, as text, and turned into a number to match the icon_id kept on the
    // object.
    const id = requests.to("icon/svg")[0].query.get("id");
    expect(icon.toObject()).toMatchObject({
      icon_id: Number(id),
      shadow: { blur: 0, color: "rgba(0,0,0,0.5)", offsetX: 0, offsetY: 0 },
    });
    expect(sidenav.isOpen("add")).toBe(false);
    expect(toastTexts()).toEqual([
      expect.stringMatching(/<b>Icon By:<\/b>.*Austin Andrews.*href="https:\/\/pictogrammers\.com\//),
    ]);
    // Gives a late second entry the chance to land before the count is checked.
    await afterNextTurn();
    expect(canvasHistory.history.length).toBe(entries + 1);
    // Selected, so that its options show at once; selecting records nothing more.
    expect([viewState.selected, viewState.optionsShow]).toEqual([icon, true]);
  });

  // A credit needs both an owner and a link as non-empty text, so the first two cases end in the
  // plain message. The third has both and reaches notifyReference, whose toast must show the
  // name's markup escaped and the address as plain text, with no link.
  it.each([
    ["an owner without a link", { owner: "Ann" }, ["Icon added"]],
    ["an empty owner", { owner: "", owner_link: "https://ann.example/" }, ["Icon added"]],
    [
      "markup for a name and a script address",
      { owner: "<img src=x onerror=alert(1)>", owner_link: "javascript:alert(1)" },
      [expect.stringMatching(/&lt;img src=x onerror=alert\(1\)&gt;<br>javascript:alert\(1\)<\/span>/)],
    ],
  ])("credits %s as the service gave it, safely", async (_case, credit, expected) => {
    await new AddIconsController().addIcon({ id: BAT_ID, ...credit });
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    expect(toastTexts()).toEqual(expected);
    expect(toastTexts()[0]).not.toContain("<a");
  });

  // The svg request is not delivered, so addIcon returns before it touches the canvas, a toast or
  // the panel. The refusal message belongs to another case: an svg that arrives but yields no
  // object.
  it("adds nothing and keeps the panel open when the service has no such icon", async () => {
    await new AddIconsController().addIcon({ id: 4 });
    expect(requests.to("icon/svg")).toHaveLength(1);
    expect(canvasBlaz.getObjects()).toHaveLength(0);
    expect(sidenav.isOpen("add")).toBe(true);
    expect(toastTexts()).toEqual([]);
  });
});
