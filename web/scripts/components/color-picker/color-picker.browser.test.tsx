import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderInPage } from "../../core/testing/render-in-page";
import { ColorPickerHost } from "./color-picker-host";
import { type ColorPickerOptions, colorPickerRequests, openColorPicker } from "./open-color-picker";
import { RECENT_COLORS_KEY } from "./recent-colors";

const dialog = () => page.getByRole("dialog", { name: "Choose a color" });
const button = (name: string) => dialog().getByRole("button", { name, exact: true });

let screen: ReturnType<typeof renderInPage>;

/** Opens the picker and waits until it is on the screen. */
async function open(options: ColorPickerOptions): Promise<{ answer: Promise<string | null> }> {
  const answer = openColorPicker(options);
  await expect.element(dialog()).toBeVisible();
  return { answer };
}

beforeEach(() => {
  localStorage.clear();
  screen = renderInPage(<ColorPickerHost />);
});

afterEach(() => {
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
    await button("#2196f3").click();
    await dismiss();
    expect(await answer).toBeNull();
    expect(localStorage.getItem(RECENT_COLORS_KEY)).toBeNull();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it("offers no text field and no clear button unless asked for", async () => {
    await open({ color: "rgb(255, 0, 0)" });
    expect(dialog().getByRole("textbox").elements()).toHaveLength(0);
    expect(button("Clear").elements()).toHaveLength(0);
  });

  it("with a text field and a clear button: a typed hex is answered, Clear answers the empty text", async () => {
    const { answer: typed } = await open({ color: "#000000", showInput: true, allowClear: true });
    await userEvent.fill(dialog().getByRole("textbox", { name: "hex color" }), "#123abc");
    await button("OK").click();
    expect(await typed).toBe("#123abc");
    const { answer: cleared } = await open({ color: "#000000", allowClear: true });
    await button("Clear").click();
    expect(await cleared).toBe("");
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
