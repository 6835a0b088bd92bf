/*
 * Drives the colour picker the way a user would in a real browser page. `openColorPicker` queues a
 * request, the mounted `ColorPickerHost` draws a dialog for it, and the promise settles once a
 * button, key or tap has answered. The request array belongs to the module and the recent colours
 * to localStorage, so both outlive a single test and are emptied around each one. The browser's
 * own screen picker is replaced by a stub, which lets a test decide whether it exists and when it
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderInPage } from "../../core/testing/render-in-page";
import { PICK_FROM_SCREEN_LABEL } from "./color-picker-dialog";
import { ColorPickerHost } from "./color-picker-host";
import { type ColorPickerOptions, colorPickerRequests, openColorPicker } from "./open-color-picker";
import { RECENT_COLORS_KEY } from "./recent-colors";

const dialog = () => page.getByRole("dialog", { name: "Choose a color" });
/**
 * Names match by substring unless `exact` is set, so a short one such as "OK" could otherwise fit
 * several buttons.
 */
const button = (name: string) => dialog().getByRole("button", { name, exact: true });

let screen: ReturnType<typeof renderInPage>;

/** Opens the picker and waits until it is on the screen. */
async function open(options: ColorPickerOptions): Promise<{ answer: Promise<string | null> }> {
  const answer = openColorPicker(options);
  await expect.element(dialog()).toBeVisible();
  // The promise travels inside an object because an async function waits for a promise it returns
  // bare: `await open(...)` would then hang until the dialog was answered, before the test could
  // click anything.
  return { answer };
}

beforeEach(() => {
  localStorage.clear();
  screen = renderInPage(<ColorPickerHost />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Answering splices the request out of the array, so the loop walks a copy; on the live array it
  // would skip entries. A dialog that a test left open would otherwise be drawn again by the next
  // test's host.
  for (const request of [...colorPickerRequests]) request.answer(null);
  screen.unmount();
});

describe("the colour picker", () => {
  it("answers a palette colour on OK and keeps it first among the recent colours", async () => {
    const { answer } = await open({ color: "#ffffff" });
    await button("#f44336").click();
    await button("OK").click();
    expect(await answer).toBe("#f44336");
    expect(JSON.parse(String(localStorage.getItem(RECENT_COLORS_KEY)))).toEqual(["#f44336"]);

    const { answer: again } = await open({ color: "#ffffff" });
    // The search is narrowed to the group because the palette has a button of the same name.
    await dialog()
      .getByRole("group", { name: "recent colors" })
      .getByRole("button", { name: "#f44336" })
      .click();
    await button("OK").click();
    expect(await again).toBe("#f44336");
  });

  it.each([
    ["Cancel", () => button("Cancel").click()],
    ["a tap outside", () => userEvent.click(document.body, { position: { x: 5, y: 5 } })],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("answers null on %s and remembers nothing", async (_, dismiss) => {
    const { answer } = await open({ color: "#00ff00" });
    // A colour is chosen first, so the test shows that a choice without OK reaches neither the
    // answer nor the storage.
    await button("#2196f3").click();
    await dismiss();
    expect(await answer).toBeNull();
    expect(localStorage.getItem(RECENT_COLORS_KEY)).toBeNull();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it("offers no clear button unless asked for, and no pick from the screen where the browser has none", async () => {
    // Chromium has this API, so it is hidden here to make `canPickFromScreen` return false.
    vi.stubGlobal("EyeDropper", undefined);
    await open({ color: "rgb(255, 0, 0)" });
    expect(dialog().getByRole("textbox", { name: "hex color" }).element()).toHaveValue("#ff0000");
    expect(button("Clear").elements()).toHaveLength(0);
    expect(button(PICK_FROM_SCREEN_LABEL).elements()).toHaveLength(0);
  });

  it("takes a typed hex, on OK or on Enter; an unfinished one leaves the colour as it was", async () => {
    const { answer: typed } = await open({ color: "#000000" });
    await userEvent.fill(dialog().getByRole("textbox", { name: "hex color" }), "#123abc");
    await button("OK").click();
    expect(await typed).toBe("#123abc");
    const { answer: entered } = await open({ color: "#000000" });
    // Three digits without the hash are a complete colour: each digit is doubled, so f80 becomes
    // #ff8800. The two digits of "#12" further down are not, and the opening colour stands.
    await userEvent.fill(dialog().getByRole("textbox", { name: "hex color" }), "f80");
    await userEvent.keyboard("{Enter}");
    expect(await entered).toBe("#ff8800");
    const { answer: unfinished } = await open({ color: "#000000" });
    await userEvent.fill(dialog().getByRole("textbox", { name: "hex color" }), "#12");
    await button("OK").click();
    expect(await unfinished).toBe("#000000");
  });

  it("with a clear button, Clear answers the empty text", async () => {
    const { answer: cleared } = await open({ color: "#000000", allowClear: true });
    await button("Clear").click();
    expect(await cleared).toBe("");
  });

  it("picks a colour from the screen where the browser can, stepping aside meanwhile; Escape there keeps the colour", async () => {
    // The stub stores its promise's outcome function here, so the test can look at the page while
    // the pick is still running.
    let settle: (outcome: { sRGBHex: string } | Error) => void = () => undefined;
    vi.stubGlobal(
      "EyeDropper",
      class {
        open(): Promise<{ sRGBHex: string }> {
          return new Promise((resolve, reject) => {
            settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
          });
        }
      },
    );
    const { answer } = await open({ color: "#000000" });
    // The root is looked up before the pick begins, since a lookup by role passes over a dialog
    // that is hidden.
    const root = dialog().element().closest(".MuiDialog-root") as HTMLElement;
    await button(PICK_FROM_SCREEN_LABEL).click();
    await expect.poll(() => getComputedStyle(root).visibility).toBe("hidden");
    settle({ sRGBHex: "#3a7bd5" });
    await expect.poll(() => getComputedStyle(root).visibility).toBe("visible");
    await expect.element(dialog().getByRole("textbox", { name: "hex color" })).toHaveValue("#3a7bd5");
    await button(PICK_FROM_SCREEN_LABEL).click();
    // A DOMException is an Error, so the stub rejects; `pickFromScreen` turns that into null, and
    // the colour from the first pick stays.
    settle(new DOMException("The user aborted a request.", "AbortError"));
    await expect.poll(() => getComputedStyle(root).visibility).toBe("visible");
    await button("OK").click();
    expect(await answer).toBe("#3a7bd5");
  });

  it("opens an unreadable colour as white and a readable one in hex", async () => {
    const { answer: unreadable } = await open({ color: "not a colour" });
    await button("OK").click();
    expect(await unreadable).toBe("#ffffff");
    const { answer: named } = await open({ color: "rgb(255, 0, 0)" });
    await button("OK").click();
    expect(await named).toBe("#ff0000");
  });
});
