// Every control of every setting page reads whole, on a 360 px phone as on a desktop: no tab cut, no
// slider thumb hidden at the end of its rail, no control cut by the bar or by the window.
import { IText } from "fabric";
import { runInAction } from "mobx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { notify, toasts } from "../../../core/notify";
import { renderInPage } from "../../../core/testing/render-in-page";
import { broadcast, type OptionSettingSection, setViewState } from "../../../core/view-state";
import { ToastStack } from "../../toast-stack";
import { BottomBars } from "./bottom-bars";
import { clearCanvasAndSelection, selectObject } from "./test-support/select-object";

const CONTROLS = '[role="tab"], button, input, [role="radio"], .MuiSlider-thumb, [role="combobox"]';

/** Where the element is cut: by the window, or by an ancestor that clips it where no scrolling reaches. */
function cutControls(root: Element): string[] {
  const cut: string[] = [];
  for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (!control.checkVisibility()) continue;
    const box = control.getBoundingClientRect();
    const name = control.getAttribute("aria-label") ?? control.textContent ?? control.className;
    let reachable = box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
    for (
      let parent = control.parentElement;
      parent && parent !== root.parentElement;
      parent = parent.parentElement
    ) {
      const overflow = getComputedStyle(parent).overflowX;
      if (overflow === "visible") continue;
      const frame = parent.getBoundingClientRect();
      // A row that scrolls reaches what lies past its right edge, never what lies before its start.
      const scrolls = overflow === "auto" || overflow === "scroll";
      const start = frame.left - parent.scrollLeft;
      if (box.left < start - 0.5 || (!scrolls && box.right > frame.right + 0.5)) reachable = false;
      if (scrolls && box.left >= frame.left && box.right > frame.right) {
        // Scrolled away to the right: reachable, and not cut by the window either.
        reachable = box.left >= -0.5;
        break;
      }
    }
    // Every tab shows without scrolling the tab bar.
    const tabBar = control.closest(".MuiTabs-root")?.getBoundingClientRect();
    if (
      control.matches('[role="tab"]') &&
      tabBar &&
      (box.left < tabBar.left - 0.5 || box.right > tabBar.right + 0.5)
    )
      reachable = false;
    // A label cut inside its own control, as tabs cut theirs.
    if (control.matches('[role="tab"], button') && control.scrollWidth > control.clientWidth + 1)
      reachable = false;
    if (!reachable) cut.push(name.trim());
  }
  return cut;
}

type Locator = ReturnType<typeof page.getByRole>;

/** Each page: its section, how to open it once the section shows, and the part that then shows. */
const PAGES: [string, OptionSettingSection, () => Promise<unknown>, () => Locator][] = [
  ...["Font Style", "Text", "Size", "Stroke"].map(
    (name): [string, OptionSettingSection, () => Promise<unknown>, () => Locator] => [
      `text: ${name}`,
      "text",
      async () => {
        await page.getByRole("tab", { name }).click();
      },
      () => page.getByRole("tabpanel", { name }),
    ],
  ),
  [
    "colour: Fill",
    "color",
    async () => setViewState({ colorSettingTab: 0 }),
    () => page.getByRole("group", { name: "suggested colors" }),
  ],
  [
    "colour: Gradient",
    "color",
    async () => setViewState({ colorSettingTab: 1 }),
    () => page.getByRole("slider", { name: "Mid point" }),
  ],
  ["opacity", "opacity", async () => undefined, () => page.getByLabelText("opacity settings")],
  ["shadow", "shadow", async () => undefined, () => page.getByLabelText("shadow settings")],
];

let screen: ReturnType<typeof renderInPage>;

beforeAll(() => {
  canvasBlaz.setDimensions({ width: 300, height: 300 });
  screen = renderInPage(
    <>
      <BottomBars />
      <ToastStack />
    </>,
  );
  const text = new IText("Logo", { fill: "#ffffff", strokeWidth: 0, opacity: 0, fontSize: 1 });
  canvasBlaz.add(text);
  selectObject(text);
  setViewState({ colorSetting: { value: "#ffffff", paths: ["single"] } });
  broadcast("updateOptionColorPalette");
});

afterAll(() => {
  clearCanvasAndSelection();
  screen.unmount();
});

describe.each([
  [360, 740],
  [1280, 800],
])("at %i × %i px", (width, height) => {
  beforeAll(() => page.viewport(width, height));

  it.each(PAGES)(
    "the %s page reads whole, its sliders at their ends included",
    async (_name, section, open, part) => {
      setViewState({ optionSettingsShow: true, optionSettingSection: section });
      const pageLabel = `${section === "color" ? "colour" : section} settings`;
      await expect.element(page.getByLabelText(pageLabel, { exact: true })).toBeVisible();
      await open();
      await expect.element(part()).toBeVisible();
      expect(cutControls(page.getByTestId("bottom-bars").element())).toEqual([]);
    },
  );

  it("outlines the suggested colours, so that one near the bar's white still shows", async () => {
    setViewState({ optionSettingsShow: true, optionSettingSection: "color", colorSettingTab: 0 });
    const swatches = () =>
      page.getByRole("group", { name: "suggested colors" }).getByRole("button").elements();
    await expect.poll(() => swatches().length).toBeGreaterThan(10);
    for (const swatch of swatches()) {
      const style = getComputedStyle(swatch);
      expect(Number.parseFloat(style.borderTopWidth)).toBeGreaterThanOrEqual(1);
      expect(style.borderTopColor).not.toMatch(/rgba\(\d+, \d+, \d+, 0\)|transparent/);
    }
  });

  it.each<[string, boolean]>([
    ["the options bar", false],
    ["both bars", true],
  ])("stands two toasts above %s, covering none of their controls", async (_name, settingsShown) => {
    setViewState({ optionSettingsShow: settingsShown, optionSettingSection: "shadow" });
    notify("Text added");
    notify("Object copied");
    const bars = page.getByTestId("bottom-bars").element();
    await expect.poll(() => document.querySelectorAll('[role="status"]').length).toBe(2);
    await expect
      .poll(() => {
        const barsTop = bars.getBoundingClientRect().top;
        return [...document.querySelectorAll('[role="status"]')].map(
          (toast) => toast.getBoundingClientRect().bottom <= barsTop,
        );
      })
      .toEqual([true, true]);
    runInAction(() => toasts.clear());
  });
});
