/*
 * Drives the real `UserMain` screen in a browser, with its shared controller, against a running
 * service, and checks the list, the canvas, the panel and the stored session. The screen is
 * rendered once and the controller outlives each test, so the hooks around the tests put canvas,
 * history, session and mocks back. A login starts the list's first page, and what follows depends
 * on the edit history prepared before it. Carol's 25 designs serve many tests, so the test that
 * really deletes registers an account of its own.
 */
import type { TemplateEntry } from "@emblazo/contract";
import { ThemeProvider } from "@mui/material";
import { Rect } from "fabric";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasHistory } from "../../../canvas/canvas-history";
import { HISTORY_KEY, historyStore } from "../../../canvas/canvas-history-store";
import { localStore } from "../../../core/local-store";
import { afterNextTurn } from "../../../core/next-turn";
import { toasts } from "../../../core/notify";
import { setPlatformLayer } from "../../../core/platform/platform-layer";
import { SimulatedDevice } from "../../../core/platform/simulated-device";
import { sidenav } from "../../../core/sidenav";
import {
  accountThatBought,
  registerAccount,
  saveDesignAs,
  type TestAccount,
  testUpload,
} from "../../../core/testing/design-service";
import { renderInPage } from "../../../core/testing/render-in-page";
import { user } from "../../../core/user";
import { setViewState, viewState } from "../../../core/view-state";
import { DialogHost } from "../../dialog-host";
import { theme } from "../../theme";
import { UserMain } from "./user-main";
import { userMainController } from "./user-main-controller";

let screen: ReturnType<typeof renderInPage>;
/**
 * Renewed before each test, so the addresses it records start from none.
 */
let device: SimulatedDevice;
/** 25 designs, the newest first as the service lists them. */
let carol: TestAccount;
/**
 * The ids in the order the service lists them: each save goes in at the front, so index 0 is
 * "design 24" and `slice(0, 10)` is the first page.
 */
const carolsDesigns: string[] = [];

/**
 * The same instance the rendered screen was given, so the tests can read the state behind what is
 * shown.
 */
const controller = () => userMainController();
const list = () => page.getByRole("list", { name: "my designs" });
const shownNames = () => controller().myDesigns.map((design) => design.name);

/** The `start` of every designs page requested while the work runs, once its replies are in. */
function watchPages() {
  // Taken before the spy goes in; calling `globalThis.fetch` from within the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch.bind(globalThis);
  const starts: number[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    // The base lets a relative address parse too. Comparing the path alone leaves the query out of
    // the match.
    const address = new URL(String(input), location.href);
    // Noted before the request goes out, so the order is that of asking, not of answering.
    if (address.pathname === "/api/user/designs") starts.push(Number(address.searchParams.get("start")));
    return realFetch(input, init);
  });
  // The array is handed back while still empty and fills as requests are made, so it has to be
  // read at the end of the work.
  return starts;
}

/** Answers the removal with the code given; every other request goes to the service. */
function removalAnswers(data: string) {
  // The removal never reaches the service, so the design stays in the account and later tests
  // still find it. The controller goes by `data` alone: a code other than "1" or "2" leads to its
  // failure alert.
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
    new URL(String(input), location.href).pathname === "/api/user/designRemove"
      ? Promise.resolve(new Response(JSON.stringify({ status: "error", data })))
      : realFetch(input, init),
  );
}

async function scrollToEnd(): Promise<void> {
  // The event is sent by hand because a browser sends none when the position does not change, as
  // when the list is already at its end. Should the browser add its own, the controller's
  // `loadingMore` stops a second request while the first is running.
  const element = list().element() as HTMLElement;
  element.scrollTop = element.scrollHeight;
  element.dispatchEvent(new Event("scroll"));
}

async function logIn(account: TestAccount): Promise<void> {
  // Setting the credentials starts the session, upon which the controller requests the first page.
  // The wait needs an account with at least one design; for an empty one it would run into its
  // timeout.
  user.setCredentials(account);
  await expect.poll(() => controller().myDesigns.length).toBeGreaterThan(0);
}

beforeAll(async () => {
  carol = await registerAccount("carol");
  for (let index = 0; index < 25; index += 1) {
    // Saved one after another, since the order of saving decides the order of the list; parallel
    // saves could finish in another order than their names.
    const saved = await saveDesignAs(carol.token, testUpload(`design ${index}`));
    carolsDesigns.unshift(String(saved.modifiedDesignId));
  }
  // The account's data came with the registration, before these saves, so the count is set to
  // match them.
  carol.userData.logo_count = 25;
  // Set before rendering, as the header builds the picture's and the public page's addresses from
  // these. `user` is the object `logIn` changes, so the header follows the login.
  setViewState({
    apiUrl: `${location.origin}/api/`,
    resourceUrl: `${location.origin}/resource/`,
    webSiteUrl: `${location.origin}/`,
    user,
  });
  // The fixed height of 300 pixels makes ten designs overflow the list, without which there would
  // be nothing to scroll. `DialogHost` is drawn beside the panel because `UserMain` does not
  // render the confirm and alert dialogs itself.
  screen = renderInPage(
    <ThemeProvider theme={theme}>
      <div style={{ height: 300, width: 320, display: "flex", flexDirection: "column" }}>
        <UserMain controller={userMainController()} />
      </div>
      <DialogHost />
    </ThemeProvider>,
  );
});

afterAll(() => screen.unmount());

beforeEach(() => {
  device = new SimulatedDevice();
  setPlatformLayer(device);
  canvasBlaz.setDimensions({ width: 500, height: 400 });
  // Leaves a history entry with a rectangle in it, so a login finds work worth keeping and does
  // not load the first design by itself. The tests of that automatic load clear both canvas and
  // history again.
  canvasHistory.resetHistory();
  canvasBlaz.add(new Rect({ width: 10, height: 10 }));
  canvasHistory.update();
});

afterEach(async () => {
  // The mocks go first, so that a request caused by the clean-up reaches the real `fetch`. The
  // session is ended only if there is one, as a test may have logged out already.
  vi.restoreAllMocks();
  if (user.data) user.clearCredentials();
  canvasBlaz.clear();
  toasts.clear();
  sidenav.close("user");
});

describe("the list", () => {
  it("pages through 25 designs ten at a time, and asks no more once a page has no list", async () => {
    // Set up before the login, or the first page's request at 0 would be missed.
    const starts = watchPages();
    await logIn(carol);
    expect(controller().myDesigns.map((design) => design.id)).toEqual(carolsDesigns.slice(0, 10));
    await scrollToEnd();
    await expect.poll(() => controller().myDesigns.length).toBe(20);
    await scrollToEnd();
    await expect.poll(() => controller().myDesigns.length).toBe(25);
    await scrollToEnd();
    await expect.poll(() => controller().myDesignsAllLoaded).toBe(true);
    await scrollToEnd();
    // The pages bring 10, 10 and 5 designs. The short third page does not end the list; the
    // request at 30, which gets no list, does. The scroll after it therefore adds no fifth
    // request.
    expect(starts).toEqual([0, 10, 20, 30]);
    expect(controller().myDesigns.map((design) => design.id)).toEqual(carolsDesigns);
    // Three, not four: the controller counts a page only when its reply carries a list.
    expect(viewState.requests.myDesigns).toBe(3);
  });

  it("shows the header: the placeholder picture, the name and count linking to the public page", async () => {
    await logIn(carol);
    const picture = page.getByRole("img", { name: `Picture of ${carol.userData.name}` });
    await expect.element(picture).toHaveAttribute("src", expect.stringContaining("no-profile-img"));
    await page.getByRole("button", { name: `${carol.userData.name} (25)` }).click();
    // The expected address holds the name unencoded, which matches only for a name that
    // `encodeURIComponent` leaves as it is.
    expect(device.systemBrowserAddresses).toEqual([`${location.origin}/u/${carol.userData.name}`]);
  });

  it("says so when the account has no design", async () => {
    const fresh = await registerAccount("empty");
    // Not through `logIn`, which waits for a design to appear.
    user.setCredentials(fresh);
    await expect.element(list()).toHaveTextContent("There is no saved design.");
  });
});

describe("the first design on a login", () => {
  // Each row gives the title, whether a history entry is written, and the texts expected on the
  // canvas.
  it.each([
    ["without an edit history, loads the first design and closes the panel", false, ["design 24"]],
    ["with an edit history, leaves the canvas as it is", true, ["kept"]],
  ])("%s", async (_case, history, texts) => {
    canvasBlaz.clear();
    canvasHistory.resetHistory();
    // A rectangle has no text of its own, so one is attached as a mark to recognise it by. It is
    // on the canvas in both cases: without a history entry it is replaced all the same, as the
    // history decides and not what the canvas holds.
    canvasBlaz.add(Object.assign(new Rect({ width: 10, height: 10 }), { text: "kept" }));
    if (history) canvasHistory.update();
    await logIn(carol);
    await expect.poll(() => sidenav.isOpen("user")).toBe(history);
    await expect
      .poll(() => canvasBlaz.getObjects().map((object) => (object as unknown as { text: string }).text))
      .toEqual(texts);
  });

  it("counts a history of the empty canvas alone as none", async () => {
    canvasBlaz.clear();
    canvasHistory.resetHistory();
    // Writes the state of an empty canvas, an entry that `holdsEditHistory` passes over.
    canvasHistory.update();
    await logIn(carol);
    await expect
      .poll(() => canvasBlaz.getObjects().map((object) => (object as unknown as { text: string }).text))
      .toEqual(["design 24"]);
  });
});

describe("deleting", () => {
  const confirm = () => page.getByRole("dialog", { name: "Delete Confirm" });

  it("deletes a design at 20 loaded: the first ten again, and one design fewer counted", async () => {
    const dora = await registerAccount("dora");
    // One more than two pages, so that after the deletion 20 are left and the second page is still
    // full.
    for (let index = 0; index < 21; index += 1) await saveDesignAs(dora.token, testUpload(`dora ${index}`));
    dora.userData.logo_count = 21;
    await logIn(dora);
    await scrollToEnd();
    await expect.poll(() => controller().myDesigns.length).toBe(20);
    // One near the top: the list, cut back to ten, is then not scrolled to its end (which loads more).
    const doomed = controller().myDesigns[2];
    await page.getByRole("button", { name: `Delete ${doomed.name}` }).click();
    await expect.element(confirm()).toHaveTextContent("The design will be deleted permanently..");
    await confirm().getByRole("button", { name: "Yes" }).click();
    // Ten, not 19: the entry is first taken out of the loaded 20, then the first page replaces the
    // list. The count falls before that reload is requested, so it can be checked without another
    // wait.
    await expect.poll(() => controller().myDesigns.length).toBe(10);
    expect(user.data).toMatchObject({ logo_count: 20 });
    await scrollToEnd();
    // The reload put the page counter back to 1, so the next request starts at 10 again.
    await expect.poll(() => controller().myDesigns.length).toBe(20);
    expect(shownNames()).not.toContain(doomed.name);
  });

  it("keeps the design on No", async () => {
    await logIn(carol);
    const [first] = controller().myDesigns;
    await page.getByRole("button", { name: `Delete ${first.name}` }).click();
    await confirm().getByRole("button", { name: "No" }).click();
    await expect.poll(() => confirm().query()).toBeNull();
    // Compared by identity: a reload would have brought new objects, even with the same contents.
    expect(controller().myDesigns[0]).toBe(first);
  });

  it("refuses to delete a design of a bought template, and keeps it listed", async () => {
    const premium = (
      (await (await fetch("/api/logo/logos?start=0&count=1&type=premium")).json()) as {
        data: TemplateEntry[];
      }
    ).data[0];
    const buyer = await accountThatBought(Number(premium.id));
    // The design carries the bought template's id in one of its objects, and the service answers
    // its removal with "2", the code for which the controller shows the purchase alert.
    await saveDesignAs(
      buyer.token,
      testUpload("Bought", {
        objects: [
          { type: "Textbox", text: "Bought" },
          { type: "Rect", logo_id: premium.id },
        ],
      }),
    );
    await logIn({ ...buyer, email: "", password: "" });
    const listed = [...controller().myDesigns];
    // Compared with itself afterwards, since this account's count is not set by the test.
    const count = user.data ? user.data.logo_count : undefined;
    await page.getByRole("button", { name: "Delete Bought" }).click();
    await confirm().getByRole("button", { name: "Yes" }).click();
    const alert = page.getByRole("alertdialog", { name: "This is a purchased logo, cannot be deleted." });
    await expect.element(alert).toBeVisible();
    // `deleteMyDesign` waits for the alert to be closed, and an open one would cover the page for
    // the next test.
    await alert.getByRole("button").click();
    expect(controller().myDesigns).toEqual(listed);
    expect(user.data).toMatchObject({ logo_count: count });
  });

  it("tells that a design gone meanwhile could not be deleted, and keeps the list", async () => {
    await logIn(carol);
    const shown = [...controller().myDesigns];
    // Put in after the login and only for the removal, so the list shown is the service's own.
    removalAnswers("0");
    await page.getByRole("button", { name: `Delete ${shown[0].name}` }).click();
    await confirm().getByRole("button", { name: "Yes" }).click();
    const alert = page.getByRole("alertdialog", { name: "problem on deleting the logo" });
    await expect.element(alert).toBeVisible();
    await alert.getByRole("button").click();
    expect(controller().myDesigns).toEqual(shown);
    expect(user.data).toMatchObject({ logo_count: 25 });
  });
});

describe("a design of the list", () => {
  it("goes onto the canvas when its picture is tapped, and the panel closes", async () => {
    await logIn(carol);
    sidenav.open("user");
    // The fifth of the first page, which runs from "design 24" to "design 15", so it cannot be
    // mistaken for the newest, which a login may load by itself.
    await page.getByRole("button", { name: "Load design 20" }).click();
    await expect
      .poll(() => canvasBlaz.getObjects().map((object) => (object as unknown as { text: string }).text))
      .toEqual(["design 20"]);
    // Read without waiting: the panel has to be closed by the time the design is on the canvas.
    expect(sidenav.isOpen("user")).toBe(false);
  });

  it("opens its page online", async () => {
    await logIn(carol);
    await page.getByRole("button", { name: "Open design 24 online" }).click();
    expect(device.systemBrowserAddresses).toEqual([controller().myDesigns[0].link]);
  });
});

describe("logout", () => {
  it("closes the panel, ends the session and empties the canvas and the stored history", async () => {
    await logIn(carol);
    sidenav.open("user");
    canvasBlaz.add(new Rect({ width: 10, height: 10 }));
    await page.getByRole("button", { name: "logout" }).click();
    expect(sidenav.isOpen("user")).toBe(false);
    expect(user.data).toBe(false);
    expect(localStore.get("token")).toBeNull();
    expect(canvasBlaz.getObjects()).toEqual([]);
    // A history write that came late would show up here, as the key is read only after a turn has
    // passed and the store has been flushed.
    await afterNextTurn();
    historyStore.flush();
    expect(localStore.get(HISTORY_KEY)).toBeNull();
  });
});
