/*
 * Follows a design from the menu's save entry to the Save section and on to its downloads, mail
 * and purchase, with the requests going to a design service under the page's own origin. The menu
 * and the section share one save controller, so a save started in the list shows up in the
 * section. That controller keeps its last saved design between tests, which is why tests that need
 * one save it themselves first. Canvas, toasts, login and view state are shared too and are put
 * back around each test. Failure cases answer fetch themselves, and a simulated device records
 * files, transfers and opened addresses.
 */
import type { UserData } from "@emblazo/contract";
import { ThemeProvider } from "@mui/material";
import { Rect } from "fabric";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { canvasSettings } from "../../../canvas/canvas-settings";
import { EXPORT_FAILED } from "../../../core/design-file-download";
import { localStore } from "../../../core/local-store";
import { toasts } from "../../../core/notify";
import { payment } from "../../../core/payment";
import { setPlatformLayer } from "../../../core/platform/platform-layer";
import { SimulatedDevice } from "../../../core/platform/simulated-device";
import { sidenav } from "../../../core/sidenav";
import { accountWithoutEmail, registerAccount, type TestAccount } from "../../../core/testing/design-service";
import { renderInPage } from "../../../core/testing/render-in-page";
import { user } from "../../../core/user";
import { setViewState, viewState } from "../../../core/view-state";
import { DialogHost } from "../../dialog-host";
import { theme } from "../../theme";
import { MainMenuMain } from "./main-menu-main";
import { MainMenuMainController } from "./main-menu-main-controller";
import { MainMenuSave } from "./main-menu-save";
import { mainMenuSaveController, SAVE_FAILED } from "./main-menu-save-controller";

let device: SimulatedDevice;
let screen: ReturnType<typeof renderInPage>;
let ada: TestAccount;

const toastTexts = () => toasts.map((toast) => toast.html);
/**
 * Matched by its beginning, because the progress circle adds its own label to the button's name
 * while a save runs.
 */
const saveEntry = () => page.getByRole("list", { name: "main menu" }).getByRole("button", { name: /^Save/ });
const section = () => page.getByRole("region", { name: "Save" });
/**
 * Exact, since "Download" would otherwise also match "Download Large", "Download SVG" and others.
 */
const entryButton = (name: string) => section().getByRole("button", { name, exact: true });
/**
 * Takes the names from aria-label and not from the text, as the purchase item's text holds more
 * than its name.
 */
const shownEntries = () =>
  section()
    .getByRole("list", { name: "saved design" })
    .getByRole("button")
    .elements()
    .map((button) => button.getAttribute("aria-label"));

/** Watches the requests to the service, letting each through; a `hold` keeps saves back until released. */
function watchRequests(hold?: Promise<void>) {
  // Must be taken before the spy replaces fetch, or the mock would call itself.
  const realFetch = globalThis.fetch.bind(globalThis);
  const sent: { path: string; body: string; reply?: unknown }[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    // Relative addresses are resolved against the page, and the query is dropped, so tests compare
    // plain paths.
    const path = new URL(String(input), location.href).pathname;
    const request: (typeof sent)[number] = { path, body: String(init?.body ?? "") };
    // Recorded before the hold and before the reply, so a request still in flight is already in
    // the list, with reply undefined.
    sent.push(request);
    if (hold && path === "/api/design/save") await hold;
    const response = await realFetch(input, init);
    // A body can be read only once, so a clone is read here and the application gets the original.
    // The reply has to be JSON: for anything else json() rejects, and the application's request
    // fails with it.
    request.reply = await response.clone().json();
    return response;
  });
  return sent;
}

/**
 * Parses only the bodies sent to the given path. A request without a body is recorded as an empty
 * string, on which JSON.parse would throw.
 */
function bodiesTo(sent: { path: string; body: string }[], path: string): Record<string, unknown>[] {
  return sent.filter((request) => request.path === path).map((request) => JSON.parse(request.body));
}

function logIn(account: { token: string; userData: UserData }): void {
  user.setCredentials(account);
}

function logOut(): void {
  if (user.data) user.clearCredentials();
}

/**
 * Covers x from 40 to 160 and y from 30 to 90, without a stroke that would widen it. Its fill is
 * 229, 57, 53 in RGB, which the SVG test looks for at the point 100, 60.
 */
function addShape(): void {
  canvasBlaz.add(new Rect({ left: 40, top: 30, width: 120, height: 60, fill: "#e53935", strokeWidth: 0 }));
}

/**
 * saveLoading is set within the click's handler, so the poll cannot pass before the save has
 * begun. It ends after a failed save as well, so success is left for the caller to check; after a
 * success, savedLogo is already in place.
 */
async function saveFromMenu(): Promise<void> {
  await saveEntry().click();
  await expect.poll(() => mainMenuSaveController().saveLoading).toBe(false);
}

/**
 * Decodes the file, so the size is that of the real picture and not one claimed by the service.
 */
async function pngSize(file: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(file);
  return [bitmap.width, bitmap.height];
}

// The account is registered once and reused; a test chooses between visitor and user by calling
// logIn or not.
beforeAll(async () => {
  setViewState({ apiUrl: `${location.origin}/api/`, user });
  ada = await registerAccount("ada");
  // mainMenuSaveController() returns the same instance that the menu's own controller saves
  // through, which is what links the two components here.
  screen = renderInPage(
    <ThemeProvider theme={theme}>
      <MainMenuMain controller={new MainMenuMainController()} />
      <MainMenuSave controller={mainMenuSaveController()} />
      <DialogHost />
    </ThemeProvider>,
  );
});

afterAll(() => screen.unmount());

// The downloads and the preview are measured against this canvas of 500 by 400. The panel is
// opened so that the login test can see it close.
beforeEach(() => {
  device = new SimulatedDevice();
  setPlatformLayer(device);
  canvasBlaz.setDimensions({ width: 500, height: 400 });
  setViewState({ mobileApp: false, platform: "", mainMenuSection: "", isPremium: false });
  logOut();
  sidenav.open("main");
});

// The custom size has to be taken back, or later saves would still send it as canvas_size. Real
// timers are restored here too, in case the login test stops before its own call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  canvasBlaz.clear();
  runInAction(() => {
    toasts.clear();
    canvasSettings.canvasSize.width = undefined;
    canvasSettings.canvasSize.height = undefined;
  });
});

describe("saving", () => {
  // A custom size travels as "width:height", here "800:600"; without one the number 0 is sent.
  it.each([
    ["a custom size of 800 × 600", () => canvasSettings.setCanvasCustomSize(800, 600), "800:600"],
    ["the canvas fitted to its area", () => {}, 0],
  ])("sends the design with %s, its keys in order, and shows the saved design", async (_case, size, sent) => {
    size();
    addShape();
    // Selected on purpose, so that the check for no active object proves that saving deselects
    // first.
    canvasBlaz.setActiveObject(canvasBlaz.getObjects()[0]);
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before the click.
    // Until it is called the save hangs, which gives time to see the busy state.
    const requests = watchRequests(new Promise((resolve) => (release = resolve)));
    await saveEntry().click();
    await expect.element(saveEntry()).toHaveAttribute("aria-busy", "true");
    expect(mainMenuSaveController().saveLoading).toBe(true);
    release();
    await expect.element(saveEntry()).toHaveAttribute("aria-busy", "false");

    const [upload] = bodiesTo(requests, "/api/design/save");
    // The keys are compared as an array because toEqual on objects ignores their order, while
    // JSON.parse keeps the order in which they were sent.
    expect(Object.keys(upload)).toEqual(["png_data_large", "png_data", "json_data", "canvas_size"]);
    expect(upload.canvas_size).toBe(sent);
    expect(canvasBlaz.getActiveObject()).toBeUndefined();
    expect(viewState.mainMenuSection).toBe("save");
    expect(toastTexts()).toEqual(["Logo saved"]);
    const saved = mainMenuSaveController().savedLogo;
    // A visitor's design keeps the preview address from the reply, whose userId is empty.
    expect(saved?.previewSrc).toMatch(/\/api\/image\/userdesign\/\?id=.+&userId=$/);
    await expect.element(section().getByRole("img")).toHaveAttribute("src", saved?.previewSrc);
  });

  // Neither a missing background nor plain white counts as a design, so both stop before a request
  // is made.
  it.each([
    ["", "no background"],
    ["#ffffff", "the white of a fresh start"],
  ])("sends nothing for an empty canvas of background %j (%s) and starts no progress", async (background) => {
    canvasBlaz.backgroundColor = background;
    const requests = watchRequests();
    await saveEntry().click();
    expect(toastTexts()).toEqual(["Canvas is empty, you haven't done anything to save!"]);
    expect(mainMenuSaveController().saveLoading).toBe(false);
    await expect.element(saveEntry()).toHaveAttribute("aria-busy", "false");
    expect(requests).toEqual([]);
  });

  it("alerts, and saves nothing, where the browser cannot make images", async () => {
    addShape();
    const requests = watchRequests();
    // The controller accepts only a result that begins with "data:image/png", so "data:," stands
    // for a browser without PNG output. The shape added above rules out the empty canvas as the
    // reason for stopping.
    vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:,");
    await saveEntry().click();
    const alert = page.getByRole("alertdialog", { name: "Cannot save" });
    await expect
      .element(alert)
      .toHaveTextContent("This browser doesn't provide means to serialize canvas to an image");
    await alert.getByRole("button", { name: "Close" }).click();
    expect(requests).toEqual([]);
    expect(mainMenuSaveController().saveLoading).toBe(false);
  });

  // The three answers fail differently: one has a good status but no data, one is an HTTP 401, and
  // one rejects. None gives save() a valid design record, so they share one message and one way of
  // ending the progress states.
  it.each([
    ["a reply without data", () => Promise.resolve(new Response('{"status":"success"}'))],
    ["a refusal", () => Promise.resolve(new Response('{"status":"error"}', { status: 401 }))],
    ["no reply", () => Promise.reject(new TypeError("offline"))],
  ])("ends every progress state after %s, with a message, the phone's dialog too", async (_case, answer) => {
    setViewState({ mobileApp: true, platform: "android" });
    addShape();
    vi.spyOn(console, "error").mockImplementation(() => {});
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is made only after release, so the phone's progress dialog can be seen first.
    // Each call builds its own Response, as a body cannot be read twice.
    vi.spyOn(globalThis, "fetch").mockImplementation(() => held.then(answer));
    await saveEntry().click();
    expect(device.progressMessage).toBe("Saving Design..");
    release();
    await expect.element(saveEntry()).toHaveAttribute("aria-busy", "false");
    expect(mainMenuSaveController().saveLoading).toBe(false);
    expect(device.progressMessage).toBe("");
    expect(toastTexts()).toEqual([SAVE_FAILED]);
    expect(viewState.mainMenuSection).toBe("");
  });

  // For a logged-in user the controller replaces the reply's preview address by one built from the
  // design's id and the user's id.
  it("saves under the account of a logged-in user, whose preview it then shows", async () => {
    logIn(ada);
    addShape();
    await saveFromMenu();
    const saved = mainMenuSaveController().savedLogo;
    expect(saved?.previewSrc).toBe(
      `${viewState.apiUrl}image/userdesign/?id=${saved?.modifiedDesignId}&userId=${ada.userData.id}`,
    );
    const image = section().getByRole("img").element() as HTMLImageElement;
    // Gives false until the picture has loaded, then its real width, which is the canvas width of
    // 500.
    await expect.poll(() => image.complete && image.naturalWidth).toBe(500);
  });
});

describe("the Save section", () => {
  // The outer setup has logged out by now, so this design is saved as a visitor's.
  beforeEach(async () => {
    addShape();
    await saveFromMenu();
  });

  // Login and the premium flag are set after the save, so the rows also show that the section
  // follows them without saving again. The saved shape has no logo_id, so the purchase entry is
  // missing even from the premium rows.
  it.each([
    [
      "a visitor",
      false,
      false,
      ["Download", "Download SVG", "Download PDF"],
      "(You should login to store and get the large version of the design.)",
      "Login / Signup",
    ],
    [
      "a visitor with a premium design",
      false,
      true,
      ["Download", "Download SVG", "Download PDF"],
      "(You must login to buy and download design later.)",
      "Login / Signup to Buy",
    ],
    [
      "a logged-in user",
      true,
      false,
      [
        "View Online",
        "Download",
        "Download Large",
        "Resize & Download Design",
        "Download SVG",
        "Download PDF",
        "Send the design to my email",
      ],
      undefined,
      undefined,
    ],
    [
      "a logged-in user with a premium design",
      true,
      true,
      ["View Online", "Download", "Download SVG", "Download PDF", "Send the design to my email"],
      undefined,
      undefined,
    ],
  ])("offers %s what fits", async (_case, loggedIn, isPremium, entries, note, login) => {
    if (loggedIn) logIn(ada);
    setViewState({ isPremium });
    await expect.poll(shownEntries).toEqual(entries);
    if (note) await expect.element(section()).toHaveTextContent(note);
    const loginButton = section().getByRole("button", { name: /^Login \/ Signup/ });
    if (login) await expect.element(loginButton).toHaveTextContent(login);
    else expect(loginButton.query()).toBeNull();
  });

  it("goes to the login panel: the menu closes, and 250 ms later the login panel opens", async () => {
    // Has to come before the click, or goToLogin would start its delay on the real clock.
    vi.useFakeTimers();
    await section().getByRole("button", { name: "Login / Signup" }).click();
    expect(sidenav.isOpen("main")).toBe(false);
    // At 249 ms the panel must still be closed; the one further millisecond reaches
    // LOGIN_DELAY_MS, which is 250.
    vi.advanceTimersByTime(249);
    expect(sidenav.isOpen("login-register")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(sidenav.isOpen("login-register")).toBe(true);
    vi.useRealTimers();
    // The panels are shared state, and goToLogin toggles: left open, the login panel would be
    // closed by the next use instead of opened.
    sidenav.close("login-register");
  });

  it("opens the design's page online", async () => {
    logIn(ada);
    await entryButton("View Online").click();
    expect(device.systemBrowserAddresses).toEqual([mainMenuSaveController().savedLogo?.link]);
  });

  it("goes back to the menu's list and saves again with the regenerate button", async () => {
    const first = mainMenuSaveController().savedLogo?.modifiedDesignId;
    await section().getByRole("button", { name: "regenerate design" }).click();
    // Waiting for the new id also makes the next step safe to order: the controller shows the Save
    // section before it replaces savedLogo, so this save cannot undo the return to the list.
    await expect.poll(() => mainMenuSaveController().savedLogo?.modifiedDesignId).not.toBe(first);
    await section().getByRole("button", { name: "back" }).click();
    expect(viewState.mainMenuSection).toBe("");
  });
});

describe("the purchase entry", () => {
  const PREMIUM_ID = 12;

  it.each([
    ["a design made from a premium template", PREMIUM_ID, true],
    ["a design of free material under a watermark", undefined, false],
  ])("offers a logged-in user who saved %s what fits", async (_case, logoId, offered) => {
    // Replaced so that no payment is started; the test reads only what it would be called with.
    const create = vi.spyOn(payment, "create").mockImplementation(() => {});
    logIn(ada);
    // The logo_id on the shape is the only difference between the two rows, as isPremium is set to
    // true for both below.
    canvasBlaz.add(new Rect({ left: 10, top: 10, width: 80, height: 40, fill: "#1e88e5", logo_id: logoId }));
    await saveFromMenu();
    setViewState({ isPremium: true });
    const common = ["View Online", "Download", "Download SVG", "Download PDF", "Send the design to my email"];
    await expect.poll(shownEntries).toEqual(offered ? [...common, "Purchase via Paypal"] : common);
    if (!offered) return;
    const entry = section().getByRole("listitem").filter({ hasText: "Purchase via Paypal" });
    await expect.element(entry).toHaveTextContent("Purchase via Paypal- Remove Watermark- Get High Quality");
    await entryButton("Purchase via Paypal").click();
    expect(create.mock.calls).toEqual([[{ logoId: PREMIUM_ID }]]);
  });
});

describe("downloads", () => {
  beforeEach(async () => {
    logIn(ada);
    addShape();
    await saveFromMenu();
  });

  const width = () => section().getByLabelText("Width(px)");

  // Columns are the entry, the typed width, the size sent and the picture's size. The width 500 is
  // sent as a number, while an empty field or 1000, beyond the limit of 999, is sent as "" and
  // gives the normal 500 by 400. The resized picture keeps the 2:1 shape of the large one: 960 ×
  // 500 / 1920 = 250.
  it.each([
    ["Download", "", "", [500, 400]],
    ["Download Large", "", "large", [1920, 960]],
    ["Resize & Download Design", "500", 500, [500, 250]],
    ["Resize & Download Design", "", "", [500, 400]],
    ["Resize & Download Design", "1000", "", [500, 400]],
  ])(
    "%s with the width %j asks the service for size %j and hands over emblazo-design.png",
    async (entry, typed, size, dimensions) => {
      if (entry === "Resize & Download Design") await width().fill(typed);
      // Watching starts after the save in the setup, so the list holds only what the download
      // sends.
      const requests = watchRequests();
      await entryButton(entry).click();
      await expect.poll(() => device.savedFiles.length).toBe(1);
      expect(bodiesTo(requests, "/api/design/download")).toEqual([
        { fileName: mainMenuSaveController().savedLogo?.fileName, size },
      ]);
      const [{ file, fileName }] = device.savedFiles;
      expect([fileName, file.type]).toEqual(["emblazo-design.png", "image/png"]);
      expect(await pngSize(file)).toEqual(dimensions);
    },
  );

  it("tells that a width out of range is none", async () => {
    await width().fill("1000");
    await expect.element(section()).toHaveTextContent("From 1 to 999");
  });

  // A typed width uses the normal link on the phone, not the large one. The constant assertion
  // keeps the link names as literal types, so that they can index the saved design.
  it.each([
    ["ios", "Download Large", "downloadLinkLarge"],
    ["android", "Download Large", "downloadLinkLarge"],
    ["android", "Resize & Download Design", "downloadLink"],
  ] as const)("on %s, %s fetches the %s", async (platform, entry, link) => {
    setViewState({ mobileApp: true, platform });
    device.fireDeviceReady();
    // Filled in for Download Large too, which must go on using the large link regardless.
    await width().fill("500");
    await entryButton(entry).click();
    const saved = mainMenuSaveController().savedLogo;
    if (platform === "ios") {
      await expect
        .poll(() => device.photoRequests.map((request) => request.address))
        .toEqual([saved?.[link]]);
      // The simulated device reports nothing by itself; the success toast appears only after this
      // call.
      device.photoRequests[0].saved();
      await expect.poll(toastTexts).toContain("saved in your Photos");
      return;
    }
    await expect.poll(() => device.downloads.length).toBe(1);
    const [transfer] = device.downloads;
    expect([transfer.address, transfer.pathBelowStorageRoot]).toEqual([
      saved?.[link],
      `emblazo/${saved?.fileName}.png`,
    ]);
    // The file is opened only once the transfer is over, so the test has to end it.
    transfer.finish();
    await expect.poll(() => device.openedFiles).toEqual([{ path: transfer.path, mimeType: "image/png" }]);
  });

  it("tells an iPhone user when the picture could not be kept", async () => {
    setViewState({ mobileApp: true, platform: "ios" });
    device.fireDeviceReady();
    await entryButton("Download").click();
    await expect.poll(() => device.photoRequests.length).toBe(1);
    device.photoRequests[0].failed();
    await expect.poll(toastTexts).toContain("could not saved :(");
  });
});

describe("vector downloads", () => {
  beforeEach(async () => {
    addShape();
    await saveFromMenu();
  });

  // Gives width, height, red, green, blue and alpha in that order, so index 5 is the alpha value.
  async function pixelOf(file: Blob, x: number, y: number): Promise<number[]> {
    const image = new Image();
    image.src = URL.createObjectURL(file);
    await image.decode();
    const surface = document.createElement("canvas");
    [surface.width, surface.height] = [image.naturalWidth, image.naturalHeight];
    const context = surface.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    return [surface.width, surface.height, ...context.getImageData(x, y, 1, 1).data];
  }

  it("hands over emblazo-design.svg and .pdf of the design as it was saved, whatever the view's zoom", async () => {
    // Changed since it was saved, and seen zoomed in.
    canvasBlaz.add(new Rect({ left: 300, top: 200, width: 100, height: 100, fill: "#1e88e5" }));
    // Zooms to twice the size and shifts the view, which would move and enlarge the shapes if the
    // export drew the live canvas. The view is set back below, as the canvas is shared.
    canvasBlaz.setViewportTransform([2, 0, 0, 2, -60, -40]);
    await entryButton("Download SVG").click();
    await expect.poll(() => device.savedFiles.length).toBe(1);
    await entryButton("Download PDF").click();
    await expect.poll(() => device.savedFiles.length).toBe(2);
    canvasBlaz.setViewportTransform([1, 0, 0, 1, 0, 0]);
    const [svg, pdf] = device.savedFiles;
    expect([svg.fileName, svg.file.type, pdf.fileName, pdf.file.type]).toEqual([
      "emblazo-design.svg",
      "image/svg+xml",
      "emblazo-design.pdf",
      "application/pdf",
    ]);
    // The saved red shape at its place in the design, and nothing of what came later.
    expect(await pixelOf(svg.file, 100, 60)).toEqual([500, 400, 229, 57, 53, 255]);
    // The point lies in the middle of the blue shape added after the save; an alpha of 0 means
    // nothing was drawn there.
    expect((await pixelOf(svg.file, 350, 250))[5]).toBe(0);
    // PDF files begin with these five characters, so this tells a real document from a file with
    // only the right name and type.
    expect(await new Response(pdf.file.slice(0, 5)).text()).toBe("%PDF-");
    await expect.element(entryButton("Download PDF")).toBeEnabled();
  });

  // The phone's file takes the design's own name, not the fixed emblazo-design of the browser
  // download.
  it("on the phone, writes the file to emblazo/ under the design's name and opens it", async () => {
    setViewState({ mobileApp: true, platform: "android" });
    device.fireDeviceReady();
    await entryButton("Download PDF").click();
    await expect.poll(() => device.openedFiles.length).toBe(1);
    const [written] = device.writtenFiles;
    const fileName = mainMenuSaveController().savedLogo?.fileName;
    expect([written.pathBelowStorageRoot, written.file.type]).toEqual([
      `emblazo/${fileName}.pdf`,
      "application/pdf",
    ]);
    expect(device.openedFiles).toEqual([{ path: written.path, mimeType: "application/pdf" }]);
  });

  it("tells when the file could not be made, and is ready again", async () => {
    runInAction(() => {
      // vectorDownloads reads savedDrawing through a function when it needs it, so replacing it
      // after the save is enough. The text is not valid JSON, which makes the export fail; the
      // next successful save overwrites it.
      mainMenuSaveController().savedDrawing = { json: "{not a design", width: 500, height: 400 };
    });
    await entryButton("Download SVG").click();
    await expect.poll(toastTexts).toContain(EXPORT_FAILED);
    expect(device.savedFiles).toEqual([]);
    await expect.element(entryButton("Download SVG")).toBeEnabled();
  });
});

describe("mail", () => {
  const dialog = () => page.getByRole("dialog", { name: "Add Your Email" });

  it("sends the design to the account's address", async () => {
    logIn(ada);
    addShape();
    await saveFromMenu();
    await entryButton("Send the design to my email").click();
    await expect.poll(toastTexts).toContain("Your Logo has been sent to your email.");
  });

  it("asks an account without an address for one, which the service judges", async () => {
    const nobody = await accountWithoutEmail();
    logIn(nobody);
    addShape();
    await saveFromMenu();
    await entryButton("Send the design to my email").click();
    await expect.element(dialog()).toBeVisible();
    await expect
      .element(dialog())
      .toHaveTextContent("Please submit your email and try sending the logo to yourself again:");
    const saveEmail = dialog().getByRole("button", { name: "Save Email" });
    await expect.element(saveEmail).toBeDisabled();

    // This address belongs to the account registered at the start, so the form is complete but the
    // service refuses it, and the dialog stays open with the reason.
    await dialog().getByLabelText("Enter your email", { exact: true }).fill(ada.email);
    await dialog().getByLabelText("Re-enter your email", { exact: true }).fill(ada.email);
    await saveEmail.click();
    await expect
      .element(dialog())
      .toHaveTextContent("This email is already in use, please enter a different email.");

    // Begun only now, so the refused attempt is not in the list and the first addMail request is
    // the successful one.
    const requests = watchRequests();
    // The time makes the address new on each run, as one already registered would be refused.
    const fresh = `fresh${Date.now()}@example.com`;
    await dialog().getByLabelText("Enter your email", { exact: true }).fill(fresh);
    await dialog().getByLabelText("Re-enter your email", { exact: true }).fill(fresh);
    await saveEmail.click();
    await expect.poll(() => dialog().query()).toBeNull();
    expect(toastTexts()).toContain(
      "Your email has been saved. Please try to send your logo to yourself again.",
    );
    const [added] = requests.filter((request) => request.path === "/api/user/addMail");
    expect(added.reply).toMatchObject({ status: "success" });
    // Adding an address brings a new token, which must replace the stored one.
    expect(localStore.get("token")).toBe((added.reply as { token: string }).token);

    // Saving the address does not send the design, so the entry is pressed again, this time
    // without a new login.
    await entryButton("Send the design to my email").click();
    await expect.poll(toastTexts).toContain("Your Logo has been sent to your email.");
  });
});
