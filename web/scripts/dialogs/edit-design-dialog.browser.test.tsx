/*
 * Drives the rendered dialog in a browser against a design service that answers under the page's
 * own origin. One account is registered for the whole run; a test saves a design under it, opens
 * the dialog on that design and works through one of the tabs by accessible names. Most state is
 * real, and only payment, timers or fetch are replaced where a case needs it. The simulated device
 * collects saved files and opened addresses, and is renewed before each test.
 */
import type { IconEntry, TemplateEntry } from "@emblazo/contract";
import { ThemeProvider } from "@mui/material";
import { Chart } from "chart.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { toasts } from "../core/notify";
import { payment } from "../core/payment";
import { setPlatformLayer } from "../core/platform/platform-layer";
import { SimulatedDevice } from "../core/platform/simulated-device";
import { registerAccount, saveDesignAs, type TestAccount, testUpload } from "../core/testing/design-service";
import { renderInPage } from "../core/testing/render-in-page";
import { user } from "../core/user";
import { setViewState } from "../core/view-state";
import { theme } from "../layout/theme";
import { MESSAGES, SAVED_MESSAGE_MS } from "./edit-design-controller";
import { EditDesignDialog } from "./edit-design-dialog";

/**
 * The account is shared by all tests, while device and screen belong to the running test.
 */
let ada: TestAccount;
let device: SimulatedDevice;
let screen: ReturnType<typeof renderInPage> | undefined;

const dialog = () => page.getByRole("dialog", { name: "Details of Your Logo" });
const tab = (name: string) => dialog().getByRole("tab", { name });
/**
 * The exact match matters: "Download" would otherwise also find "Download Large" and "Resize &
 * Download Design".
 */
const button = (name: string) => dialog().getByRole("button", { name, exact: true });
const field = (label: string) => dialog().getByLabelText(label, { exact: true });

async function firstOf<T>(path: string): Promise<T> {
  const reply = (await (await fetch(path)).json()) as { data: T[] };
  return reply.data[0];
}

/** Five red pixels and three blue: a histogram of 62.5:ff0000,37.5:0000ff. */
function redAndBlue(context: CanvasRenderingContext2D): void {
  // Setting a canvas's size clears it, so the size comes before the fills.
  context.canvas.width = 8;
  context.canvas.height = 1;
  context.fillStyle = "#ff0000";
  context.fillRect(0, 0, 5, 1);
  context.fillStyle = "#0000ff";
  context.fillRect(5, 0, 3, 1);
}

/** Eight white pixels: a histogram of 100:ffffff. */
function allWhite(context: CanvasRenderingContext2D): void {
  context.canvas.width = 8;
  context.canvas.height = 1;
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, 8, 1);
}

/** Opens the dialog on a design of Ada's, saved with the given upload. */
async function openOn(upload = testUpload()) {
  const saved = await saveDesignAs(ada.token, upload);
  screen = renderInPage(
    <ThemeProvider theme={theme}>
      <EditDesignDialog
        request={{ designId: saved.modifiedDesignId, userId: ada.userData.id }}
        onClose={() => {}}
      />
    </ThemeProvider>,
  );
  // The tab's being selected says nothing about the record. The Download button appears only once
  // the record is loaded, so waiting for it lets the tests start on a filled dialog.
  await expect.element(tab("Download")).toHaveAttribute("aria-selected", "true");
  await expect.element(button("Download")).toBeVisible();
  return saved;
}

beforeAll(async () => {
  ada = await registerAccount("ada");
  setViewState({ apiUrl: `${location.origin}/api/`, user });
  user.setCredentials(ada);
});

afterAll(() => user.clearCredentials());

beforeEach(() => {
  // A new device starts with no saved files and no opened addresses, so the tests can compare the
  // whole lists.
  device = new SimulatedDevice();
  setPlatformLayer(device);
});

afterEach(() => {
  // Real timers come back here as well, because a test that fails while they are faked never
  // reaches its own call to restore them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  screen?.unmount();
  screen = undefined;
  toasts.clear();
});

describe("the Download tab", () => {
  // The objects are given as a function because the premium template's id is known only once the
  // test has fetched it.
  it.each([
    [
      "free material",
      () => [],
      [
        "View Online",
        "Download",
        "Download Large",
        "Resize & Download Design",
        "Send the design to my email",
      ],
    ],
    [
      "a premium template not bought",
      (premium: TemplateEntry) => [{ type: "Rect", logo_id: premium.id }],
      ["View Online", "Download", "Send the design to my email", "Purchase via Paypal"],
    ],
  ])("offers a design of %s what fits", async (_case, objects, entries) => {
    // The replacement records the call and keeps a payment from being started.
    const create = vi.spyOn(payment, "create").mockImplementation(() => {});
    const premium = await firstOf<TemplateEntry>("/api/logo/logos?start=0&count=1&type=premium");
    await openOn(testUpload("Sun", { objects: [{ type: "Textbox", text: "Sun" }, ...objects(premium)] }));
    // Compares the whole list in order, so an entry too many fails as much as a missing one. It
    // polls because the entries may still be settling.
    await expect
      .poll(() =>
        dialog()
          .getByRole("list", { name: "saved design" })
          .getByRole("button")
          .elements()
          .map((entry) => entry.getAttribute("aria-label")),
      )
      .toEqual(entries);
    // The case without a purchase entry ends here.
    if (!entries.includes("Purchase via Paypal")) return;
    await expect
      .element(dialog().getByRole("listitem").filter({ hasText: "Purchase via Paypal" }))
      .toHaveTextContent("Purchase via Paypal- Remove Watermark- Get High Quality");
    // The controller passes on the id of the template used, not the id of the saved design.
    await button("Purchase via Paypal").click();
    expect(create.mock.calls).toEqual([[{ logoId: premium.id }]]);
  });

  it("downloads the design resized to the width typed in", async () => {
    const saved = await openOn();
    await dialog().getByLabelText("Width(px)").fill("60");
    await button("Resize & Download Design").click();
    // The file is made after the click returns, hence the poll. It is then decoded, so the check
    // is on its real size: a width of 60 brings a height of 30.
    await expect.poll(() => device.savedFiles.length).toBe(1);
    const bitmap = await createImageBitmap(device.savedFiles[0].file);
    expect([bitmap.width, bitmap.height]).toEqual([60, 30]);
    await button("View Online").click();
    expect(device.systemBrowserAddresses).toEqual([saved.link]);
  });
});

describe("the Info tab", () => {
  it("saves the notes, tells it for 3 s in both tabs, and reads them back", async () => {
    await openOn();
    await tab("Info").click();
    await expect.element(dialog()).toHaveTextContent("Take Notes on Your Logo:");
    await expect.element(dialog()).toHaveTextContent(/Logo ID: \S+/);
    await expect.element(dialog()).toHaveTextContent(/Created on \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await field("Notes:").fill("Blue for the harbour, red for the buoys");
    // The fakes must be in place before the click, because the controller starts its message timer
    // when the save ends. Only these two functions are replaced, and only after the form is
    // filled.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await button("Save notes").click();
    await expect.element(dialog().getByRole("status")).toHaveTextContent("Saved");
    // The message is kept in the controller, not in a tab, so it is still there after the tab's
    // content has been rebuilt.
    await tab("Publish").click();
    await expect.element(dialog().getByRole("status")).toHaveTextContent("Saved");
    // Jumps the 3000 ms at once; the controller's timer then blanks the message.
    vi.advanceTimersByTime(SAVED_MESSAGE_MS);
    await expect.element(dialog().getByRole("status")).toHaveTextContent("");
    vi.useRealTimers();
    await tab("Info").click();
    // A successful save loads the record again, so the field shows what the service gave back.
    await expect.element(field("Notes:")).toHaveValue("Blue for the harbour, red for the buoys");
  });

  it("tells a refused save beside the button and keeps the form", async () => {
    await openOn();
    await tab("Info").click();
    await field("Notes:").fill("kept");
    // Replaced only once the dialog is open, or the record itself could not load. The data of 0 is
    // not the 1 that the controller takes for saved, so it reports the failure and does not
    // reload.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response(JSON.stringify({ status: "error", data: 0 })),
    );
    await button("Save notes").click();
    await expect.element(dialog().getByRole("status")).toHaveTextContent(MESSAGES.notSaved);
    await expect.element(field("Notes:")).toHaveValue("kept");
  });
});

describe("the Color Details tab", () => {
  it("draws a doughnut of the colours and a tile for each", async () => {
    await openOn(testUpload("Flag", { paint: redAndBlue }));
    await tab("Color Details").click();
    const chart = dialog().getByRole("img", { name: "Most used colors by percentage" });
    await expect.element(chart).toHaveAttribute("width", "300");
    // A tile's label and share are separate elements, so their texts join without a blank:
    // "#ff0000" and "62.5%" give "#ff000062.5%".
    await expect
      .poll(() =>
        dialog()
          .getByRole("listitem")
          .elements()
          .map((tile) => tile.textContent),
      )
      .toEqual(["#ff000062.5%", "#0000ff37.5%"]);
    const canvas = chart.element() as HTMLCanvasElement;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    // The points below are given in the chart's 300 × 300 layout; the ratio turns them into canvas
    // pixels on a screen with a higher pixel density.
    const ratio = canvas.width / 300;
    // Takes the tooltip callback from the live chart and calls it with just the two fields it
    // reads, which spares the test from hovering over a segment.
    const chartOf = Chart.getChart(chart.element() as HTMLCanvasElement);
    const label = chartOf?.options.plugins?.tooltip?.callbacks?.label as unknown as (item: object) => string;
    expect(label.call(undefined, { label: "#ff0000", raw: 62.5 })).toBe("#ff0000: 62.5%");
    expect(label.call(undefined, { label: "", raw: 37.5 })).toBe("37.5%");
    // The first segment starts at the top, clockwise: the right half is red, the lower left blue.
    expect([...context.getImageData(250 * ratio, 150 * ratio, 1, 1).data]).toEqual([255, 0, 0, 255]);
    // Red's 62.5% sweeps 225° clockwise from the top. This point is 90 px left of the centre and
    // 50 px below it, at about 241°, so it falls in the blue part.
    expect([...context.getImageData(60 * ratio, 200 * ratio, 1, 1).data]).toEqual([0, 0, 255, 255]);
  });

  it("outlines the segments, so that a white one shows on the white dialog", async () => {
    await openOn(testUpload("Snow", { paint: allWhite }));
    await tab("Color Details").click();
    const chart = dialog().getByRole("img", { name: "Most used colors by percentage" });
    // The tile appears only with the loaded colours, so one tile means that the chart has its data
    // too.
    await expect.poll(() => dialog().getByRole("listitem").elements().length).toBe(1);
    const canvas = chart.element() as HTMLCanvasElement;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    // The centre column from the top, across the doughnut's outer edge.
    const column = context.getImageData(canvas.width / 2, 0, 1, 6 * (canvas.width / 300)).data;
    const shades = [];
    // Each pixel takes four bytes: red, green, blue and alpha. Red alone is enough here, since
    // white and a black outline over it have equal channels.
    for (let index = 0; index < column.length; index += 4) {
      // Drawn over the dialog's white: transparent counts as white.
      const alpha = column[index + 3] / 255;
      // Blends the pixel with white: an alpha of 0 gives 255, and black at a quarter gives about
      // 191.
      shades.push(Math.round(column[index] * alpha + 255 * (1 - alpha)));
    }
    // The limit lies between plain white at 255 and a full outline pixel at about 191, so a chart
    // without an outline fails.
    expect(Math.min(...shades)).toBeLessThan(230);
  });
});

describe("the References tab", () => {
  it.each([
    ["an icon", true],
    ["text alone", false],
  ])("shows the icons of a design of %s", async (_case, withIcon) => {
    // Uses an icon that the service knows, so that its id can be credited in the saved design.
    const icon = await firstOf<IconEntry>("/api/icon/icons?start=0&count=1&tag=animal");
    const objects = [
      { type: "Textbox", text: "Paw" },
      ...(withIcon ? [{ type: "Rect", icon_id: icon.id }] : []),
    ];
    await openOn(testUpload("Paw", { objects }));
    await tab("References").click();
    const icons = dialog().getByRole("region", { name: "Icons that were used in your logo" });
    if (withIcon) await expect.element(icons).toHaveTextContent(`Icon ID: #${icon.id}`);
    else await expect.element(dialog()).toHaveTextContent("No icons or logos were used in your logo.");
    // query() looks once without waiting, so it must follow the check above, which waits for the
    // tab's content.
    expect(dialog().getByRole("region", { name: "Logos that were used in your logo" }).query()).toBeNull();
    if (!withIcon) expect(icons.query()).toBeNull();
  });
});

describe("the Publish tab", () => {
  const priceMessage = (text: string) => dialog().getByText(text, { exact: true });

  // The prices 99.99 and 100 lie on either side of the upper limit, 0 and -1 on either side of the
  // lower one. Where the message is undefined, only the state of the button is checked.
  it.each([
    ["100", "Maximum price limit is $99.99", false],
    ["abc", "Not valid number!", false],
    ["-1", undefined, false],
    ["0", undefined, true],
    ["99.99", undefined, true],
  ])("takes a price of %s: %s", async (price, message, valid) => {
    await openOn();
    await tab("Publish").click();
    await field("Price:").fill(price);
    if (message) await expect.element(priceMessage(message)).toBeVisible();
    if (valid) await expect.element(button("Save changes")).toBeEnabled();
    else await expect.element(button("Save changes")).toBeDisabled();
  });

  // Walks through one design's whole course: refused for want of details, saved, published and
  // withdrawn.
  it("publishes only once the service holds the four details, then withdraws", async () => {
    await openOn();
    await tab("Publish").click();
    await button("Publish").click();
    await expect.element(dialog()).toHaveTextContent(MESSAGES.missingDetails);
    // A refusal leaves the published code alone, so the button still offers to publish.
    await expect.element(button("Publish")).toBeVisible();

    await field("Enter tags separated by commas...:").fill("harbour, sea");
    await field("Publisher Name:").fill("Ada");
    await field("Publisher Link:").fill("https://ada.example");
    await field("Price:").fill("4.5");
    // The details must be saved before the next try, because the publish request carries none of
    // them.
    await button("Save changes").click();
    await expect.element(dialog().getByRole("status").first()).toHaveTextContent("Saved");
    await button("Publish").click();
    await expect.element(dialog()).toHaveTextContent(MESSAGES.published);
    await button("Unpublish").click();
    await expect.element(dialog()).toHaveTextContent(MESSAGES.unpublished);
    await expect.element(button("Publish")).toBeVisible();
    await expect.element(field("Share Link:")).toHaveValue(expect.stringContaining("/designs/saved/"));
  });

  it("tells a refused withdrawal in a toast and keeps the design published", async () => {
    // Prepares the design by direct requests, so that it is already published when the dialog
    // first loads it.
    const saved = await saveDesignAs(ada.token);
    const asAda = { authorization: ada.token };
    // The name, tags, publisher name and link are all filled in, since the service refuses to
    // publish without them.
    await fetch("/api/user/updateDesign", {
      method: "POST",
      headers: { ...asAda, "content-type": "application/json" },
      body: JSON.stringify({
        logoId: saved.modifiedDesignId,
        logoName: "Harbour",
        notes: "",
        tags: "sea",
        publisherName: "Ada",
        publisherLink: "https://ada.example",
        publisherPrice: 0,
      }),
    });
    // This request is form-encoded, unlike the JSON one above; type 2 asks for publication, as in
    // the controller.
    await fetch("/api/functions/publishMyLogo", {
      method: "POST",
      headers: { ...asAda, "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ logoId: String(saved.modifiedDesignId), publishType: "2" }),
    });
    screen = renderInPage(
      <ThemeProvider theme={theme}>
        <EditDesignDialog
          request={{ designId: saved.modifiedDesignId, userId: ada.userData.id }}
          onClose={() => {}}
        />
      </ThemeProvider>,
    );
    await tab("Publish").click();
    // The real function is kept before the spy takes its place; calling globalThis.fetch inside
    // the mock would call the mock again without end.
    const realFetch = globalThis.fetch.bind(globalThis);
    // Only the publish request is answered with 0, which the controller takes as a refusal; the
    // others still reach the service.
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input).endsWith("/api/functions/publishMyLogo")
        ? Promise.resolve(new Response("0"))
        : realFetch(input, init),
    );
    await button("Unpublish").click();
    await expect.poll(() => toasts.map((toast) => toast.html)).toEqual([MESSAGES.notUnpublished]);
    // The button still says "Unpublish" because the controller changes the code only after an
    // answer of 1.
    await expect.element(button("Unpublish")).toBeVisible();
  });
});
