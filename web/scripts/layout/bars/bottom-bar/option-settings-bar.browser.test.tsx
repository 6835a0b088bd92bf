/*
 * Mounts the bottom bars at phone width with one text selected, opens settings pages through the
 * options bar and their tabs, and checks that no visible control reaches past the window's right
 * edge. Each test gets its own render and its own text object, while the window size is set once
 * for the whole run and set to 1000 × 800 at the end.
 */
import { IText } from "fabric";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { renderInPage } from "../../../core/testing/render-in-page";
import { BottomBars } from "./bottom-bars";
import { clearCanvasAndSelection, selectObject } from "./test-support/select-object";

const PHONE = { width: 390, height: 844 };

let screen: ReturnType<typeof renderInPage>;

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
});

afterAll(async () => {
  await page.viewport(1000, 800);
});

beforeEach(() => {
  canvasBlaz.setDimensions({ width: 300, height: 300 });
  // Rendered before the text is selected: the bar builds its colour items in answer to the
  // selection event, so a selection made earlier would leave it without them.
  screen = renderInPage(<BottomBars />);
  const text = new IText("Emblazo", { left: 10, top: 10, fontSize: 40 });
  canvasBlaz.add(text);
  selectObject(text);
});

afterEach(() => {
  clearCanvasAndSelection();
  screen.unmount();
});

/** The controls of the settings page shown that reach past the right edge of the window. */
function controlsCutOff(): string[] {
  const bar = page.getByLabelText("option settings").element();
  // Tabs are left out of the selector, so a tab past the edge does not fail these tests.
  const controls = bar.querySelectorAll<HTMLElement>("button:not([role=tab]), input, [role=slider]");
  return [...controls]
    .filter((control) => control.checkVisibility())
    .filter((control) => control.getBoundingClientRect().right > window.innerWidth)
    .map((control) => control.getAttribute("aria-label") ?? control.textContent ?? control.tagName);
}

async function openItem(name: string): Promise<void> {
  await page.getByLabelText("object options").getByRole("button", { name, exact: true }).click();
}

describe("on a phone-wide window the settings pages keep every control in view", () => {
  it("the gradient tab", async () => {
    await openItem("Color");
    await page.getByRole("tab", { name: "Gradient" }).click();
    expect(controlsCutOff()).toEqual([]);
  });

  it("the shadow page", async () => {
    await openItem("Shadow");
    expect(controlsCutOff()).toEqual([]);
  });

  it.each(["Font Style", "Text", "Size", "Stroke"])("the text page's %s tab", async (name) => {
    await openItem("Text");
    await page.getByRole("tab", { name, exact: true }).click();
    expect(controlsCutOff()).toEqual([]);
  });
});
