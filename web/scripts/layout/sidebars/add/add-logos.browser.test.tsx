/*
 * Drives the logo template section in a real browser page and judges it by the requests it sends,
 * the tiles it shows and what lands on the canvas. The section is rendered once and shared by the
 * tests, so the tab, category and lists one test leaves are what the next one finds. Tests
 * therefore choose their tab first, and the very first one relies on the untouched starting state.
 * Around each test the panel is reopened, the toasts are cleared and a new request record is
 * begun.
 */
import { Rect } from "fabric";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import { settleAfterTest, startControllerInArea } from "../../../canvas/canvas-main-controller-fixture";
import { designTextOf } from "../../../canvas/design-document";
import { adService } from "../../../core/ad-service";
import { localStore } from "../../../core/local-store";
import { afterNextTurn } from "../../../core/next-turn";
import { toasts } from "../../../core/notify";
import { setPlatformLayer } from "../../../core/platform/platform-layer";
import { SimulatedDevice } from "../../../core/platform/simulated-device";
import { sidenav } from "../../../core/sidenav";
import { accountThatBought } from "../../../core/testing/design-service";
import { setViewState, viewState } from "../../../core/view-state";
import { AddLogos } from "./add-logos";
import { AddLogosController } from "./add-logos-controller";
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

// The shipped templates: 50 free and 50 premium, so each list's pages start at 0 and 30 and 60 is past
// the end; 5 premium templates are in "Business". Template 1 is free and credited; 12 is premium.
const LIST_LENGTH = 50;
/**
 * The name finds the tile, and the id is what the request and the loaded objects must carry.
 */
const CREDITED_FREE = { id: 1, name: "Northwind" };
const PREMIUM_OFFER = { id: 12, name: "Nimbus Labs" };

let screen: ReturnType<typeof renderSection>;
/**
 * Replaced after each test, so the helpers below read it when called; a copy kept elsewhere would
 * go stale.
 */
let requests: RequestRecord;
let device: SimulatedDevice;

const section = () => page.getByRole("region", { name: "Logo Templates" });
const list = (name: "Free templates" | "Premium templates") => section().getByRole("list", { name });
const tiles = (name: "Free templates" | "Premium templates") => list(name).getByRole("listitem").elements();
const tile = (name: string) => section().getByRole("listitem", { name, exact: true });
/**
 * Both lists are asked for at the same address and differ only in the type parameter, so a list's
 * pages have to be picked out by it.
 */
const logoPages = (type: "free" | "premium") =>
  requests.to("logo/logos").filter((request) => request.query.get("type") === type);
const starts = (type: "free" | "premium") =>
  logoPages(type).map((request) => Number(request.query.get("start")));
const toastTexts = () => toasts.map((toast) => toast.html);
const objectsOnCanvas = () => canvasBlaz.getObjects().length;

async function showTab(name: "Free" | "Premium") {
  await section().getByRole("tab", { name }).click();
}

async function chooseCategory(name: string) {
  await section().getByRole("combobox", { name: "Category" }).click();
  // The option is sought on the whole page because the MUI select draws its menu in a portal,
  // outside the section.
  await page.getByRole("option", { name, exact: true }).click();
}

/**
 * Scrolls until the request past the end has gone out. With pages of 30 the starts are 0, 30 and
 * 60; the first two bring 30 and 20 templates, and the third gets the end marker.
 */
async function readToEnd(type: "free" | "premium", name: "Free templates" | "Premium templates") {
  await expect
    .poll(() => {
      // Scrolled again at each poll, since a page that arrives lengthens the list and moves its
      // end away.
      scrollToEnd(screen.container);
      return starts(type).at(-1);
    })
    .toBe(60);
  // The request for 60 having been sent does not mean it was answered; the spinner disappears only
  // once the end marker has been handled.
  await expect.poll(() => tiles(name).length).toBe(LIST_LENGTH);
  await expect.element(section().getByLabelText("loading templates")).not.toBeInTheDocument();
}

/** What a loaded design places where (a text's measured width waits on its font, so it is left out). */
function placed(design: string): string {
  const { objects, overlay } = JSON.parse(design) as {
    objects: { type: string; left: number; top: number; logo_id?: number }[];
    overlay?: unknown;
  };
  const records = objects.map(({ type, left, top, logo_id }) => ({ type, left, top, logo_id }));
  // The overlay counts only as present or absent. The result is text so that equal designs fall
  // together in a Set.
  return JSON.stringify({ objects: records, overlay: overlay !== undefined });
}

/** The design the template's document makes on this canvas, loaded the way a tile loads it. */
async function loadedDesign(): Promise<string> {
  // The closing of the panel is taken as the sign that a template was loaded, so the panel must be
  // open before the tap; otherwise this would pass at once and read the old design.
  await expect.poll(() => sidenav.isOpen("add")).toBe(false);
  return designTextOf(canvasBlaz);
}

beforeAll(() => {
  startLikeTheFrame();
  startControllerInArea();
  device = new SimulatedDevice();
  setPlatformLayer(device);
  // Recording has to begin before the render: the controller asks for the categories when it is
  // constructed and the premium tab for its first page when it mounts, and the first test counts
  // both.
  requests = recordRequests();
  // Built at start, before anyone opens the panel: the categories and the first premium page.
  screen = renderSection(<AddLogos />, 640);
  // With the panel open this makes the section shown, which calls loadCategoryList a second time.
  // The controller's guard keeps that to the single request the first test expects.
  setViewState({ addSection: "logos" });
});

afterAll(() => screen.unmount());

beforeEach(() => {
  sidenav.open("add");
  // The toasts outlive a test, and the credit check below expects exactly one.
  runInAction(() => toasts.clear());
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Begun anew after the spies are restored, so the next test counts its own requests alone.
  requests = recordRequests();
  // The purchase test signs in through this token; left in place, later tests would run as that
  // account.
  localStore.remove("token");
  await settleAfterTest();
});

describe("the template lists", () => {
  // Has to stay the first test: it counts the requests made since the render and expects the tab
  // and category nobody has touched yet.
  it("shows the premium list first, asked for all categories without a tag", async () => {
    await expect
      .element(section().getByRole("tab", { name: "Premium" }))
      .toHaveAttribute("aria-selected", "true");
    await expect.poll(() => tiles("Premium templates").length).toBe(30);
    expect(requests.to("logo/categories")).toHaveLength(1);
    // The tab calls getLogos without a category, and an undefined tag is left out of the query.
    expect(logoPages("premium").map((request) => request.query.has("tag"))).toEqual([false]);
    expect(viewState.premiumLogosRequest).toBe(1);
    await expect
      .element(section().getByRole("combobox", { name: "Category" }))
      .toHaveTextContent("-- All Categories --");
    const premium = tile("Bluestone Partners");
    await expect.element(premium.getByRole("button", { name: "BUY" })).toBeVisible();
    await expect.element(premium.getByRole("button", { name: "TRY" })).toBeVisible();
    await expect.element(premium).toHaveTextContent("12.90");
  });

  it.each([
    ["free", "Free", "Free templates"],
    ["premium", "Premium", "Premium templates"],
  ] as const)("pages the %s list to the number 0 and then asks no more", async (type, tab, name) => {
    // The free case comes from the Premium tab and the premium case from the Free one, so each
    // click mounts a new list that reads from 0.
    await showTab(tab);
    await expect.poll(() => tiles(name).length).toBe(30);
    await readToEnd(type, name);
    expect(starts(type).slice(-3)).toEqual([0, 30, 60]);
    const asked = starts(type).length;
    // One more scroll, with frames for a request to go out, must not add any: the end marker has
    // set the all-loaded flag, which disarms ScrollEnd and makes loadLogosMore return early.
    scrollToEnd(screen.container);
    await nextFrames();
    expect(starts(type)).toHaveLength(asked);
  });

  it("filters the premium list by category, and the all-categories entry sends an empty tag", async () => {
    await showTab("Premium");
    const ad = vi.spyOn(adService, "show");
    // Cleared once the tab is showing, so that only the two choices below are counted.
    requests.clear();
    await chooseCategory("Business");
    await expect.poll(() => tiles("Premium templates").length).toBe(5);
    // This menu entry has the empty text as its value, which is sent as an empty tag, unlike the
    // missing tag of a tab just shown.
    await chooseCategory("-- All Categories --");
    await expect.poll(() => tiles("Premium templates").length).toBe(30);
    expect(
      logoPages("premium").map((request) => [request.query.get("start"), request.query.get("tag")]),
    ).toEqual([
      ["0", "Business"],
      ["0", ""],
    ]);
    expect(ad).toHaveBeenCalledTimes(2);
  });

  it("reloads each tab from its first page at every showing, the premium list unfiltered again", async () => {
    await showTab("Premium");
    await chooseCategory("Business");
    await expect.poll(() => tiles("Premium templates").length).toBe(5);
    await showTab("Free");
    // Leaves the free list fully loaded and its spinner gone, so the spinner seen further down
    // proves that the flag was reset.
    await readToEnd("free", "Free templates");
    requests.clear();
    await showTab("Premium");
    await expect.poll(() => tiles("Premium templates").length).toBe(30);
    await expect
      .element(section().getByRole("combobox", { name: "Category" }))
      .toHaveTextContent("-- All Categories --");
    await showTab("Free");
    await expect.poll(() => tiles("Free templates").length).toBe(30);
    await expect.element(section().getByLabelText("loading templates")).toBeVisible();
    expect(
      logoPages("premium").map((request) => [request.query.get("start"), request.query.has("tag")]),
    ).toEqual([["0", false]]);
    expect(starts("free")).toEqual([0]);
    scrollToEnd(screen.container);
    // Reading to the end had left the page counter at 2. A next start of 30 shows that the reload
    // set it back to 1; otherwise it would be 60.
    await expect.poll(() => starts("free")).toEqual([0, 30]);
  });

  // 767 is the widest page the max-width rule of the list still covers, hence two columns; 1280
  // lies above it and gets three.
  it.each([
    [1280, 3],
    [767, 2],
  ])(
    "flips between the grid and the list of one tile a row; at %i px the grid has %i a row",
    async (width, perRow) => {
      await page.viewport(width, 800);
      const view = section().getByRole("button", { name: "list view" });
      // The computed value lists one width per column, such as "200px 200px 200px", so the parts
      // between spaces are the columns.
      const columns = () =>
        getComputedStyle(list("Premium templates").element()).gridTemplateColumns.split(" ").length;
      await showTab("Premium");
      await expect.poll(columns).toBe(perRow);
      await view.click();
      await expect.element(view).toHaveAttribute("aria-pressed", "true");
      expect(columns()).toBe(1);
      // Flipped back because the view belongs to the shared section, and the next width expects
      // the grid.
      await view.click();
      await expect.poll(columns).toBe(perRow);
    },
  );

  it("asks again, when the section shows, for the categories that a start without a connection missed", async () => {
    // A separate controller, since the rendered one already has its categories and would return
    // without asking.
    const controller = new AddLogosController();
    await loadWithoutConnection(() => controller.loadCategoryList(), 1);
    expect(controller.logoCategoryList).toEqual([]);
    controller.loadCategoryList();
    await expect.poll(() => controller.logoCategoryList).toContain("Business");
    // Set on the prototype so that it catches the call made by the rendered section's own
    // controller.
    const asked = vi.spyOn(AddLogosController.prototype, "loadCategoryList");
    await reopenAddPanel();
    await expect.poll(() => asked.mock.calls.length).toBe(1);
  });
});

describe("starting from a template", () => {
  it("loads a tapped template in place of the design and its history, keeping the clipboard", async () => {
    canvasBlaz.add(new Rect({ left: 10, top: 10, width: 30, height: 30, fill: "#00f" }));
    canvasBlaz.setActiveObject(canvasBlaz.getObjects()[0]);
    canvasAccessor.copy();
    await afterNextTurn();
    runInAction(() => toasts.clear());
    // Makes sure there is a history to replace; otherwise the single entry expected below would
    // prove little.
    expect(canvasHistory.history.length).toBeGreaterThan(0);
    await showTab("Free");
    await tile(CREDITED_FREE.name).getByRole("button", { name: CREDITED_FREE.name }).click();
    const design = await loadedDesign();
    expect(requests.to("logo/logoJson").map((request) => request.query.get("id"))).toEqual(["1"]);
    expect(JSON.parse(design).objects.every((record: { logo_id?: number }) => record.logo_id === 1)).toBe(
      true,
    );
    expect(toastTexts()).toEqual([
      expect.stringMatching(/<b>Logo By:<\/b> <span>Mara Lindqvist<br><a href="http/),
    ]);
    // One command: the template is the first and only entry of a new history.
    await expect.poll(() => canvasHistory.history.length).toBe(1);
    // The blue fill marks the rectangle drawn before, so its absence shows that the new history
    // starts with the template and not with the old design.
    expect(canvasHistory.history[0]).not.toContain('"fill":"#00f"');
    const templateObjects = objectsOnCanvas();
    // The rectangle is gone from the canvas, so one more object after pasting can only come from
    // the clipboard.
    canvasAccessor.paste();
    await expect.poll(objectsOnCanvas).toBe(templateObjects + 1);
  });

  it("loads only the later of two templates tapped in quick succession", async () => {
    await showTab("Free");
    // Holding the answers keeps both requests open at once, so the outcome rests on the
    // controller's check for the latest load and not on timing.
    const release = requests.hold("logo/logoJson");
    await tile(CREDITED_FREE.name).getByRole("button", { name: CREDITED_FREE.name }).click();
    await tile("Bytewave").getByRole("button", { name: "Bytewave" }).click();
    await expect.poll(() => requests.to("logo/logoJson")).toHaveLength(2);
    release();
    await loadedDesign();
    await nextFrames();
    const logoIds = canvasBlaz.getObjects().map((object) => object.logo_id);
    expect(logoIds.length).toBeGreaterThan(0);
    // The second template's objects carry the id 2; anything loaded from the first would add a 1
    // to the set.
    expect(new Set(logoIds)).toEqual(new Set([2]));
  });

  it("loads the same design from TRY, the badge and the info link as from a tap on the tile", async () => {
    await showTab("Premium");
    const designs: string[] = [];
    const offer = tile(PREMIUM_OFFER.name);
    for (const part of [
      offer.getByRole("button", { name: PREMIUM_OFFER.name }),
      offer.getByRole("button", { name: "TRY" }),
      offer.getByText("14.90"),
      offer.getByRole("link", { name: `About ${PREMIUM_OFFER.name}` }),
    ]) {
      // The load before it closed the panel, and loadedDesign waits for it to close again.
      sidenav.open("add");
      await part.click();
      designs.push(placed(await loadedDesign()));
      canvasAccessor.canvasClear();
    }
    expect(new Set(designs).size).toBe(1);
    expect(JSON.parse(designs[0]).overlay).toBe(true);
    expect(requests.to("logo/logoJson")).toHaveLength(4);
    // Four loads but one address: the info link also opens the template's page, while the other
    // three parts only load the design.
    expect(device.systemBrowserAddresses).toEqual([`${location.origin}/designs/logo/${PREMIUM_OFFER.id}`]);
  });

  it("BUY loads a bought template at once from its premium data, without the tile's request", async () => {
    // The tile is taken by its position, so this must be the id of the first premium template; the
    // request checked below confirms it.
    const boughtTemplateId = 11;
    localStore.set("token", (await accountThatBought(boughtTemplateId)).token);
    await showTab("Premium");
    await expect.poll(() => tiles("Premium templates").length).toBe(30);
    const bought = list("Premium templates").getByRole("listitem").nth(0);
    await bought.getByRole("button", { name: "BUY" }).click();
    const design = await loadedDesign();
    expect(requests.to("logo/premiumLogoData").map((request) => request.query.get("logoId"))).toEqual([
      String(boughtTemplateId),
    ]);
    expect(requests.to("logo/logoJson")).toEqual([]);
    // The bought design comes without the overlay that the same list's templates have when loaded
    // through TRY.
    expect(JSON.parse(design).overlay).toBeUndefined();
    expect(objectsOnCanvas()).toBeGreaterThan(0);
  });

  it("BUY on a template on offer opens its premium design dialog and leaves the design", async () => {
    // A witness for the design on the canvas: the count of 1 below shows that the offer replaced
    // nothing.
    canvasBlaz.add(new Rect({ left: 10, top: 10, width: 30, height: 30, fill: "#00f" }));
    await showTab("Premium");
    await tile(PREMIUM_OFFER.name).getByRole("button", { name: "BUY" }).click();
    const offer = page.getByRole("dialog", { name: `${PREMIUM_OFFER.name} - Premium Design` });
    await expect.element(offer).toBeVisible();
    expect(requests.to("logo/premiumLogoData")).toHaveLength(1);
    expect(requests.to("logo/logoJson")).toEqual([]);
    expect(objectsOnCanvas()).toBe(1);
    expect(sidenav.isOpen("add")).toBe(true);
    // Closed again because the dialog belongs to the shared section and would otherwise stay open
    // for the next test.
    await offer.getByRole("button", { name: "close" }).click();
    await expect.element(offer).not.toBeInTheDocument();
  });

  it("goes back to the add panel's main list", async () => {
    await section().getByRole("button", { name: "back" }).click();
    expect(viewState.addSection).toBe("");
    // Going back cleared the section chosen for all tests, so it is put back.
    setViewState({ addSection: "logos" });
  });
});
