/*
 * Drives the main menu's list in a browser page, from the entries shown on each kind of device to
 * what a press leads to: a section, a toast, the system browser, the exit confirmation, or the
 * terms and contact dialogs. The menu and the dialog host are rendered once and shared, so a test
 * starts from a fresh simulated device and reset view state, and ends with its mocks restored,
 * toasts cleared and dialog closed. The controller's open dialog is not reset directly; the Escape
 * press after a test does that. Contact tests replace fetch, so no message reaches a service.
 */
import { ThemeProvider } from "@mui/material";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { config } from "../../../core/config";
import { toasts } from "../../../core/notify";
import { setPlatformLayer } from "../../../core/platform/platform-layer";
import { SimulatedDevice } from "../../../core/platform/simulated-device";
import { sidenav } from "../../../core/sidenav";
import { renderInPage } from "../../../core/testing/render-in-page";
import { setViewState, viewState } from "../../../core/view-state";
import { TERMS_HEADING, TERMS_SECTIONS } from "../../../dialogs/terms-of-service";
import { DialogHost } from "../../dialog-host";
import { theme } from "../../theme";
import { MainMenuMain } from "./main-menu-main";
import { MainMenuMainController } from "./main-menu-main-controller";

/**
 * Kept in the order of the menu, because the list tests compare whole arrays. Phones other than
 * iOS add "Exit" at the end.
 */
const WEB_ENTRIES = [
  "Save & Download Design",
  "Canvas Settings",
  "Terms & Use",
  "Contact Us",
  "About and Help",
];

let device: SimulatedDevice;
let screen: ReturnType<typeof renderInPage>;

const menu = () => page.getByRole("list", { name: "main menu" });
/**
 * Reads the labels from the page at the moment of the call, so that it can be handed to a poll and
 * catch up with a render.
 */
const entries = () =>
  menu()
    .getByRole("button")
    .elements()
    .map((entry) => entry.textContent);
const contactDialog = () => page.getByRole("dialog", { name: "Contact Us" });
const sendButton = () => contactDialog().getByRole("button", { name: "Send Message" });

/** Answers the contact post with the given status; any other request goes on as usual. */
function answerContact(status: string) {
  // Taken before the spy is installed; a later lookup would find the mock itself, and passing a
  // request on would recurse without end.
  const realFetch = globalThis.fetch.bind(globalThis);
  // Both answers come with HTTP status 200, so a refusal is told apart from a success by the
  // status field in the body alone. The spy is returned so that a test can read what was posted.
  return vi
    .spyOn(globalThis, "fetch")
    .mockImplementation((input, init) =>
      String(input).endsWith("/api/contact/submit")
        ? Promise.resolve(new Response(JSON.stringify({ status }), { status: 200 }))
        : realFetch(input, init),
    );
}

async function fillContact(email: string, message: string) {
  await contactDialog().getByLabelText("Email (required)").fill(email);
  await contactDialog().getByLabelText("Message (required)").fill(message);
}

beforeAll(() => {
  screen = renderInPage(
    <ThemeProvider theme={theme}>
      <MainMenuMain controller={new MainMenuMainController()} />
      <DialogHost />
    </ThemeProvider>,
  );
});

afterAll(() => screen.unmount());

// The device records exits and opened addresses, so a new one makes the counts in a test start at
// nothing.
beforeEach(() => {
  device = new SimulatedDevice();
  setPlatformLayer(device);
  setViewState({ mobileApp: false, platform: "", mainMenuSection: "" });
});

// A dialog left open would cover the menu and block the next test's click. The poll is needed
// because a dialog stays in the page until its closing transition is over.
afterEach(async () => {
  vi.restoreAllMocks();
  toasts.clear();
  await userEvent.keyboard("{Escape}");
  await expect.poll(() => page.getByRole("dialog").query()).toBeNull();
});

describe("the list", () => {
  // The rows follow exitShown, which is mobileApp and a platform other than "ios". A phone with an
  // empty platform name therefore gets the Exit entry, while the web does not.
  it.each([
    ["on the web", false, "", WEB_ENTRIES],
    ["on iOS", true, "ios", WEB_ENTRIES],
    ["on Android", true, "android", [...WEB_ENTRIES, "Exit"]],
    ["on a phone that names no platform", true, "", [...WEB_ENTRIES, "Exit"]],
  ])("%s", async (_case, mobileApp, platform, expected) => {
    setViewState({ mobileApp, platform });
    await expect.poll(entries).toEqual(expected);
  });

  it("Canvas Settings shows its section", async () => {
    await menu().getByRole("button", { name: "Canvas Settings" }).click();
    expect(viewState.mainMenuSection).toBe("canvasSettings");
  });

  it("Save & Download Design on an empty canvas says so and stays on the list", async () => {
    await menu().getByRole("button", { name: "Save & Download Design" }).click();
    // No test here adds anything to the canvas, so rasterizeSave returns false after its toast and
    // no save starts.
    expect(toasts.map((toast) => toast.html)).toEqual([
      "Canvas is empty, you haven't done anything to save!",
    ]);
    expect(viewState.mainMenuSection).toBe("");
  });

  it("opens the product's help page in the system browser", async () => {
    await menu().getByRole("button", { name: "About and Help" }).click();
    // The menu opens config.webSiteAddress, so this holds only as long as that address is the base
    // address followed by "help".
    expect(device.systemBrowserAddresses).toEqual([`${config.baseAddress}help`]);
  });

  // The controller's reaction watches whether the panel is open, not which call closed it, so
  // close and toggle are both tried. The panel has to be open first, since only a change from open
  // to closed runs the reset. MobX runs the reaction synchronously, hence no poll.
  it("returns to the main list whenever the panel closes", async () => {
    sidenav.open("main");
    setViewState({ mainMenuSection: "save" });
    sidenav.close("main");
    expect(viewState.mainMenuSection).toBe("");
    sidenav.open("main");
    setViewState({ mainMenuSection: "canvasSettings" });
    sidenav.toggle("main");
    expect(viewState.mainMenuSection).toBe("");
  });
});

describe("exit", () => {
  it.each([
    ["Yes", 1],
    ["No", 0],
  ])("asks first; %s ends the application %d times", async (answer, exits) => {
    setViewState({ mobileApp: true, platform: "android" });
    await menu().getByRole("button", { name: "Exit" }).click();
    const confirm = page.getByRole("dialog", { name: "Exit Confirm" });
    await expect.element(confirm).toHaveTextContent("Are you sure sure to Exit?");
    await expect.element(confirm).toHaveTextContent("All unsaved data will be removed..");
    await confirm.getByRole("button", { name: answer }).click();
    // confirmExit goes on to the exit only after the answer has resolved its promise, so the count
    // is read once the dialog has gone.
    await expect.poll(() => confirm.query()).toBeNull();
    expect(device.exitCount).toBe(exits);
  });
});

describe("terms", () => {
  it("shows the terms of service with their twenty numbered sections and closes on a click outside", async () => {
    await menu().getByRole("button", { name: "Terms & Use" }).click();
    const terms = page.getByRole("dialog", { name: "Terms & Use" });
    await expect.element(terms.getByRole("heading", { name: TERMS_HEADING })).toBeVisible();
    expect(terms.getByRole("listitem").elements()).toHaveLength(20);
    expect(TERMS_SECTIONS.map((section) => section.heading)).toContain("Governing law");
    // With no button inside, the dialog has to be closed from outside its paper.
    expect(terms.getByRole("button").elements()).toHaveLength(0);
    // the area around the dialog's paper
    const outside = terms.element().closest(".MuiDialog-container") as HTMLElement;
    await userEvent.click(outside, { position: { x: 5, y: 5 } });
    await expect.poll(() => terms.query()).toBeNull();
  });
});

describe("contact", () => {
  beforeEach(async () => {
    await menu().getByRole("button", { name: "Contact Us" }).click();
    await expect.element(contactDialog()).toBeVisible();
  });

  it("shows the contact address and sends only a valid form", async () => {
    await expect.element(contactDialog()).toHaveTextContent("Feel free to contact with us");
    await expect.element(contactDialog()).toHaveTextContent(config.contactEmail);
    await expect.element(sendButton()).toBeDisabled();
    await fillContact("ann@example.com", "m".repeat(150));
    await expect.element(sendButton()).toBeEnabled();
    await expect.element(contactDialog()).toHaveTextContent("150/150");
    // The limit is inclusive: 150 characters may be sent, 151 may not.
    await contactDialog().getByLabelText("Message (required)").fill("m".repeat(151));
    await expect.element(sendButton()).toBeDisabled();
    // The message is valid again here, so the address alone keeps the button disabled.
    await fillContact("not an address", "Hello");
    await expect.element(sendButton()).toBeDisabled();
  });

  it("closes with a thank-you on success, and opens again with an empty form", async () => {
    const posted = answerContact("success");
    await contactDialog().getByLabelText("Name").fill("Ann");
    await fillContact("ann@example.com", "Hello");
    await sendButton().click();
    await expect.poll(() => contactDialog().query()).toBeNull();
    expect(toasts.map((toast) => toast.html)).toEqual(["Thank you.."]);
    // If nothing was posted, init is undefined and the JSON.parse below throws on the text
    // "undefined", which fails the test.
    const [, init] = posted.mock.calls.find(([input]) => String(input).endsWith("/api/contact/submit")) ?? [];
    expect(JSON.parse(String(init?.body))).toEqual({
      name: "Ann",
      email: "ann@example.com",
      message: "Hello",
    });

    // The menu mounts the contact dialog only while it is the chosen one, so this press builds a
    // new form.
    await menu().getByRole("button", { name: "Contact Us" }).click();
    await expect.element(contactDialog().getByLabelText("Email (required)")).toHaveValue("");
  });

  it("sends a message once, however often Send Message is pressed while its post is in flight", async () => {
    // Replaced by the real resolver once the post begins; until then calling it does nothing.
    // Holding the reply back keeps the post in flight during the repeated presses.
    let answer: () => void = () => undefined;
    const realFetch = globalThis.fetch.bind(globalThis);
    const posted = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input).endsWith("/api/contact/submit")
        ? new Promise((resolve) => {
            answer = () => resolve(new Response(JSON.stringify({ status: "success" }), { status: 200 }));
          })
        : realFetch(input, init),
    );
    await fillContact("ann@example.com", "Hello");
    await sendButton().click();
    await sendButton().click();
    await userEvent.keyboard("{Enter}");
    answer();
    await expect.poll(() => contactDialog().query()).toBeNull();
    const posts = posted.mock.calls.filter(([input]) => String(input).endsWith("/api/contact/submit"));
    expect(posts).toHaveLength(1);
    expect(toasts.map((toast) => toast.html)).toEqual(["Thank you.."]);
  });

  // The answers are functions so that the spy is installed while the test runs, not when the table
  // is built, and is removed again after it.
  it.each([
    ["a refusal", () => answerContact("error")],
    [
      "no reply",
      () => vi.spyOn(globalThis, "fetch").mockImplementation(() => Promise.reject(new TypeError("offline"))),
    ],
  ])("keeps the dialog open with the form as it was after %s", async (_case, answer) => {
    const posted = answer();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await fillContact("ann@example.com", "Hello");
    await sendButton().click();
    // Without this wait the checks below could pass before anything had been sent.
    await expect.poll(() => posted.mock.calls.length).toBeGreaterThan(0);
    await expect.element(contactDialog().getByLabelText("Message (required)")).toHaveValue("Hello");
    expect(toasts).toHaveLength(0);
    // the same message may be sent again once the failed post is over
    await expect.element(sendButton()).toBeEnabled();
  });
});
