/*
 * Drives the premium design dialog in a real browser, from the BUY button of a template tile to
 * login, payment, or a second offer. The logo section is rendered once for the whole suite, and
 * the tests share it together with one registered buyer and the offer fetched from the service, so
 * expected texts follow the service's data. Each test gets a fresh simulated device and request
 * record. The panels, the logged-in user and the toasts are global state, so the hooks around each
 * test put them back, and a test that opens another panel must close it itself.
 */
import type { PremiumOffer } from "@emblazo/contract";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasBlaz } from "../canvas/canvas-blaz";
import { settleAfterTest, square, startControllerInArea } from "../canvas/canvas-main-controller-fixture";
import { designTextOf } from "../canvas/design-document";
import { localStore } from "../core/local-store";
import { NO_ANSWER } from "../core/messages";
import { toasts } from "../core/notify";
import { PAYMENT_MESSAGES, PHONE_PAYMENT_RETURN_BASE, payment } from "../core/payment";
import { setPlatformLayer } from "../core/platform/platform-layer";
import { SimulatedDevice } from "../core/platform/simulated-device";
import { sidenav } from "../core/sidenav";
import { registerAccount, type TestAccount } from "../core/testing/design-service";
import { user } from "../core/user";
import { setViewState } from "../core/view-state";
import { AddLogos } from "../layout/sidebars/add/add-logos";
import {
  type RequestRecord,
  recordRequests,
  renderSection,
  startLikeTheFrame,
} from "../layout/sidebars/add/content-browser-fixture";

// Template 12, "Nimbus Labs", is premium and credited to nobody: the house designer offers it.
const OFFERED = { id: 12, name: "Nimbus Labs" };
/**
 * In the dialog this sentence is spread over plain text, a button and the shared purchase label; a
 * change to any of them has to be made here too.
 */
const NOTE = 'You accept the emblazo terms & conditions by clicking "Purchase via Paypal" button.';

let screen: ReturnType<typeof renderSection>;
let requests: RequestRecord;
let device: SimulatedDevice;
let buyer: TestAccount;
let offer: PremiumOffer;

/**
 * The locators are functions that look the page up anew, so they stay usable after a dialog closes
 * and another opens.
 */
const dialog = (name = OFFERED.name) => page.getByRole("dialog", { name: `${name} - Premium Design` });
const anyDialog = () => page.getByRole("dialog");
const toastTexts = () => toasts.map((toast) => toast.html);
const premiumTile = (name: string) =>
  page.getByRole("list", { name: "Premium templates" }).getByRole("listitem", { name, exact: true });

/**
 * Returns only once the dialog for that template is visible, since the offer is first requested
 * from the service.
 */
async function buy(name = OFFERED.name) {
  await premiumTile(name).getByRole("button", { name: "BUY" }).click();
  await expect.element(dialog(name)).toBeVisible();
}

/**
 * Sets both halves of a login: the stored token and the user data, which is what the dialog's
 * loggedIn looks at. The change is wrapped in an action because MobX observers are reading it.
 */
function logIn(): void {
  localStore.set("token", buyer.token);
  runInAction(() => {
    user.data = buyer.userData;
  });
}

beforeAll(async () => {
  startLikeTheFrame();
  startControllerInArea();
  setViewState({ user });
  buyer = await registerAccount("offer");
  // Fetched directly, before any request record exists, so this call is not counted in the tests
  // below.
  const reply = await (await fetch(`/api/logo/premiumLogoData?logoId=${OFFERED.id}`)).json();
  offer = reply.data;
  screen = renderSection(<AddLogos />, 640);
  setViewState({ addSection: "logos" });
});

afterAll(() => screen.unmount());

beforeEach(async () => {
  device = new SimulatedDevice();
  setPlatformLayer(device);
  requests = recordRequests();
  setViewState({ mobileApp: false });
  sidenav.open("add");
  // The login test leaves this panel open, and loginToBuy toggles it: starting from open, the
  // toggle would close it.
  sidenav.close("login-register");
  await expect.element(premiumTile(OFFERED.name)).toBeVisible();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closes a dialog the test left open; the wait further down lets its closing finish before the
  // next test starts.
  await userEvent.keyboard("{Escape}");
  localStore.remove("token");
  runInAction(() => {
    user.data = false;
    toasts.clear();
  });
  await expect.element(anyDialog()).not.toBeInTheDocument();
  await settleAfterTest();
});

describe("the premium design dialog", () => {
  it("shows a visitor the offer, grown out of BUY, and the way to log in to buy it", async () => {
    canvasBlaz.add(square(10, 10));
    const before = designTextOf(canvasBlaz);
    const buyButton = premiumTile(OFFERED.name).getByRole("button", { name: "BUY" });
    // Measured before the tap, as the expected origin is the button's centre at that moment.
    const tapped = buyButton.element().getBoundingClientRect();
    await buy();
    const shown = dialog();
    const paper = shown.element() as HTMLElement;
    // The transition grows the dialog's container, which covers the page, from the button's centre.
    const growing = paper.closest<HTMLElement>(".MuiDialog-container");
    // An origin such as "320px 145.5px" becomes 320 and 145.5, as parseFloat stops at the unit. A
    // missing style gives NaN and fails the comparison.
    const [x, y] = (growing?.style.transformOrigin ?? "").split(" ").map((part) => Number.parseFloat(part));
    expect(x).toBeCloseTo(tapped.left + tapped.width / 2, 0);
    expect(y).toBeCloseTo(tapped.top + tapped.height / 2, 0);

    const picture = `${location.origin}/api/image/logo/?id=${OFFERED.id}`;
    // Checks order as well as content: the header thumbnail, the large preview, then one picture
    // per similar template. Only the preview has an alt text, because the others repeat what is
    // named beside them.
    expect([...paper.querySelectorAll("img")].map((image) => [image.getAttribute("src"), image.alt])).toEqual(
      [
        [picture, ""],
        [picture, `Preview of ${OFFERED.name}`],
        ...offer.similar_logos.map((similar) => [`${location.origin}/api/image/logo/?id=${similar.id}`, ""]),
      ],
    );
    const designer = shown.getByRole("link", { name: offer.username });
    await expect.element(designer).toHaveAttribute("href", `${location.origin}/u/${offer.username}`);
    await designer.click();
    // Exactly one address shows that the click went through the platform layer.
    expect(device.systemBrowserAddresses).toEqual([`${location.origin}/u/${offer.username}`]);
    // A label and its value are adjacent elements with no space between, hence "Tags" directly
    // followed by the tags.
    await expect.element(shown).toHaveTextContent(`Tags${offer.tags}`);
    await expect.element(shown).toHaveTextContent(`Price$${offer.price}`);
    expect(shown.getByRole("button", { name: "Purchase via Paypal" }).query()).toBeNull();
    await expect.element(shown.getByText(NOTE)).toBeVisible();

    const similar = shown.getByRole("list", { name: "Similar Logos" }).getByRole("listitem");
    // The struck-through list price comes first, then the template's own: a price of 15 would read
    // "$29.90$15".
    expect(similar.elements().map((tile) => tile.textContent)).toEqual(
      offer.similar_logos.map((template) => `$29.90$${template.price}`),
    );
    expect(similar.elements().map((tile) => tile.querySelector("s")?.textContent)).toEqual(
      offer.similar_logos.map(() => "$29.90"),
    );

    await shown.getByRole("button", { name: "terms & conditions" }).click();
    const terms = page.getByRole("dialog", { name: "Terms & Use" });
    await expect.element(terms).toBeVisible();
    // Escape must close only the upper of the two stacked dialogs.
    await userEvent.keyboard("{Escape}");
    await expect.element(terms).not.toBeInTheDocument();
    await expect.element(shown).toBeVisible();

    await shown.getByRole("button", { name: "Login to Buy" }).click();
    await expect.element(anyDialog()).not.toBeInTheDocument();
    expect(sidenav.isOpen("add")).toBe(false);
    expect(sidenav.isOpen("login-register")).toBe(true);
    // Looking at an offer must neither change the canvas nor fetch the template's design.
    expect(designTextOf(canvasBlaz)).toBe(before);
    expect(requests.to("logo/logoJson")).toEqual([]);
  });

  it("offers a logged-in user only the purchase, for the template on offer", async () => {
    logIn();
    // Replaced by an empty function, so no payment is started and only the call's argument is
    // checked.
    const create = vi.spyOn(payment, "create").mockImplementation(() => {});
    await buy();
    expect(dialog().getByRole("button", { name: "Login to Buy" }).query()).toBeNull();
    await expect.element(dialog().getByText(NOTE)).toBeVisible();
    await dialog().getByRole("button", { name: "Purchase via Paypal" }).click();
    expect(create.mock.calls).toEqual([[{ logoId: OFFERED.id }]]);
  });

  it("starts the flow again for a similar template tapped", async () => {
    await buy();
    const [first] = offer.similar_logos;
    await dialog()
      .getByRole("button", { name: String(first.name) })
      .click();
    await expect.element(dialog(String(first.name))).toBeVisible();
    // The first offer has to be gone, not merely covered by the second.
    expect(page.getByRole("dialog").elements()).toHaveLength(1);
    expect(requests.to("logo/premiumLogoData").map((request) => request.query.get("logoId"))).toEqual([
      String(OFFERED.id),
      String(first.id),
    ]);
  });

  it("stays after a failed payment on the phone, and closes with the panels after a paid one", async () => {
    logIn();
    setViewState({ mobileApp: true });
    // The failed payment comes first because it leaves the dialog open, and the second round pays
    // from that same dialog without another BUY.
    for (const state of ["failed", "success"]) {
      if (!anyDialog().query()) await buy();
      await dialog().getByRole("button", { name: "Purchase via Paypal" }).click();
      expect(device.progressMessages.at(-1)).toBe(PAYMENT_MESSAGES.creating);
      await expect.poll(() => device.inAppBrowserOpen).toBe(true);
      expect(device.progressMessage).toBe("");
      // Loading the return address with the state at its end is how the in-app browser learns the
      // result.
      device.startPageLoad(PHONE_PAYMENT_RETURN_BASE + state);
      await expect.poll(() => device.inAppBrowserOpen).toBe(false);
      if (state === "failed") {
        await expect.element(dialog()).toBeVisible();
        expect(sidenav.isOpen("add")).toBe(true);
      }
    }
    await expect.element(anyDialog()).not.toBeInTheDocument();
    expect(sidenav.isOpen("add")).toBe(false);
    expect(sidenav.isOpen("user")).toBe(true);
    // The shared setup does not reset this panel, so it is closed here.
    sidenav.close("user");
  });

  it("tells when the offer cannot be had, and opens nothing", async () => {
    // Taken before the spy is installed, otherwise the fallback would call the spy again without
    // end. It is bound because fetch needs the global object as its receiver.
    const realFetch = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input).includes("logo/premiumLogoData")
        ? Promise.reject(new TypeError("offline"))
        : realFetch(input, init),
    );
    await premiumTile(OFFERED.name).getByRole("button", { name: "BUY" }).click();
    // The whole list is compared, so a second toast for the same failure would fail the test.
    await expect.poll(toastTexts).toEqual([NO_ANSWER]);
    expect(anyDialog().query()).toBeNull();
  });
});
