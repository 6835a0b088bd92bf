/*
 * Exercises the font selector in a real browser page, from the button through the sliding panel to
 * the selection it shares with its host. `show` renders it with callbacks that write to one
 * `calls` log, and the tests read the order of events from that log as well as from the page.
 * Since the panel is animated and the list is loaded on opening, most steps poll for a state
 * instead of checking it once. One test works on the controller alone, where the opening can be
 * cut short at an exact moment.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderInPage } from "../../core/testing/render-in-page";
import fontList from "../../font-list.json";
import { EbFontController } from "./eb-font-controller";
import { EbFontSelect, type EbFontSelectProps } from "./eb-font-select";
import type { FontSelection } from "./font-list-entry";

const allFamilies = fontList.data.map((entry) => entry.family);
const fontButton = () => page.getByRole("button", { name: "Font Family" });
const panel = () => page.getByLabelText("font list");
/**
 * Only options under the "Fonts" label count, because the category menu has options of its own.
 */
const shownFamilies = () =>
  [...document.querySelectorAll<HTMLElement>('[aria-label="Fonts"] [role="option"]')].map((option) =>
    option.getAttribute("aria-label"),
  );
const scrollListToEnd = () => {
  const scroller = document.querySelector<HTMLElement>('[data-testid="font-list-scroller"]');
  if (!scroller) throw new Error("no list");
  scroller.scrollTop = scroller.scrollHeight;
  // Setting `scrollTop` raises the browser's scroll event only later, and not at all if the
  // position stays the same, so one is sent at once.
  scroller.dispatchEvent(new Event("scroll"));
};

let screen: ReturnType<typeof renderInPage> | undefined;
let selection: FontSelection;
const calls: string[] = [];

function show(props: EbFontSelectProps = {}) {
  screen = renderInPage(
    <EbFontSelect
      selection={selection}
      onChange={(font) => calls.push(`change ${font}`)}
      onShowStart={() => calls.push("start")}
      onShowEnd={() => calls.push("end")}
      {...props}
    />,
  );
}

async function openList() {
  await fontButton().click();
  await expect.element(panel()).toBeVisible();
  // "end" comes from `listShown`, which also starts the listening for taps outside, so after this
  // a test may rely on both. On a second opening the click has already logged a new "start", so
  // the earlier "end" cannot satisfy the poll.
  await expect.poll(() => calls.at(-1)).toBe("end");
}

async function closed() {
  await expect.poll(() => panel().query()).toBeNull();
}

beforeEach(() => {
  // A fresh object for each test, because the selector writes its picks into it.
  selection = observable({ family: "Roboto", category: "sans-serif" });
  calls.length = 0;
});

afterEach(() => {
  screen?.unmount();
  screen = undefined;
  vi.restoreAllMocks();
});

describe("ebFontSelect", () => {
  it("shows the chosen family on its button, drawn in that family", async () => {
    show();
    await expect.element(fontButton()).toHaveTextContent("Roboto");
    expect(getComputedStyle(fontButton().element()).fontFamily).toBe("Roboto");
  });

  it("lists 40 fonts, 40 more at each scroll to the end, and 40 again after reopening", async () => {
    show();
    await openList();
    await expect.poll(shownFamilies).toEqual(allFamilies.slice(0, 40));
    scrollListToEnd();
    await expect.poll(() => shownFamilies().length).toBe(80);
    scrollListToEnd();
    await expect.poll(() => shownFamilies().length).toBe(120);
    // The limit is now 160, more than the 126 fonts there are, so the whole list shows.
    scrollListToEnd();
    await expect.poll(shownFamilies).toEqual(allFamilies);
    await userEvent.keyboard("{Escape}");
    await closed();
    await openList();
    // Closing sets the limit back to one page.
    await expect.poll(() => shownFamilies().length).toBe(40);
  });

  it("searches ignoring case and narrows by category; both stay for the next opening", async () => {
    show();
    await openList();
    await userEvent.fill(page.getByLabelText("Search Font"), "ROB");
    await expect.poll(shownFamilies).toEqual(["Roboto", "Roboto Condensed", "Roboto Mono", "Roboto Slab"]);
    await userEvent.fill(page.getByLabelText("Search Font"), "");
    await expect
      .element(page.getByRole("combobox", { name: "Category" }))
      .toHaveTextContent("-- Select Category --");
    await page.getByRole("combobox", { name: "Category" }).click();
    await page.getByRole("option", { name: "Web safe" }).click();
    await expect.poll(shownFamilies).toEqual(allFamilies.slice(-12));
    // The menu is not part of the panel; `isOutside` spares it by its class, and without that the
    // tap on "Web safe" would have closed the list.
    expect(panel().query()).not.toBeNull();
    await userEvent.keyboard("{Escape}");
    await closed();
    await openList();
    // `removeList` resets the limit but leaves search and category alone.
    await expect.poll(shownFamilies).toEqual(allFamilies.slice(-12));
    await expect.element(page.getByRole("combobox", { name: "Category" })).toHaveTextContent("Web safe");
  });

  it("picks a font: the selection takes its family and category, the list closes, onChange reports it", async () => {
    show();
    await openList();
    // Arial is the first of the 12 web-safe fonts at the end, number 115 of 126, so the first page
    // does not hold it.
    for (const shown of [80, 120, 126]) {
      scrollListToEnd();
      await expect.poll(() => shownFamilies().length).toBe(shown);
    }
    const highlighted = document.querySelectorAll('[role="option"][aria-selected="true"]');
    // Roboto Condensed, Mono and Slab are drawn too, so a single highlight shows that the family
    // is compared whole.
    expect([...highlighted].map((option) => option.getAttribute("aria-label"))).toEqual(["Roboto"]);
    await page.getByRole("option", { name: "Arial" }).click();
    await closed();
    expect({ ...selection }).toEqual({ family: "Arial", category: "websafe" });
    // There is no second "end": the opening had finished, so `removeList` has nothing cut short to
    // report. The change comes last because the reaction waits until the action that picks and
    // closes is over.
    expect(calls).toEqual(["start", "end", "change Arial"]);
    await expect.element(fontButton()).toHaveTextContent("Arial");
  });

  it("reports a family that the host writes", () => {
    show();
    runInAction(() => {
      selection.family = "Lobster";
    });
    // No poll is needed, as a MobX reaction runs as soon as the outermost action ends.
    expect(calls).toEqual(["change Lobster"]);
  });

  it("starts its own selection at Roboto, sans-serif, when the host gives none", async () => {
    // Rendered directly, because `show` would pass a selection.
    screen = renderInPage(<EbFontSelect />);
    await expect.element(fontButton()).toHaveTextContent("Roboto");
  });

  it("closes on a tap outside the panel, but not on a tap inside it or in the category menu", async () => {
    show({ mode: "side-left" });
    await openList();
    // The panel slides in: wait for it to rest at the edge rather than racing the animation.
    await expect.poll(() => panel().element().getBoundingClientRect().left).toBe(0);
    expect(panel().element().getBoundingClientRect().height).toBe(window.innerHeight);
    await page.getByLabelText("Search Font").click();
    await page.getByRole("combobox", { name: "Category" }).click();
    await page.getByRole("option", { name: "Serif", exact: true }).click();
    expect(panel().query()).not.toBeNull();
    // While the menu is fading out, the next tap could land on an element under its class and be
    // spared, leaving the list open.
    await expect.poll(() => document.querySelector(".eb-font-category-menu")).toBeNull();
    await userEvent.click(document.body, { position: { x: window.innerWidth - 20, y: 20 } });
    await closed();
  });

  it("closes on a tap on its backdrop", async () => {
    show({ backdrop: true });
    await openList();
    // Both come in with an animation: wait for its end rather than racing it.
    await expect
      .poll(() => Math.round(panel().element().getBoundingClientRect().right))
      .toBe(window.innerWidth);
    const backdrop = document.querySelector<HTMLElement>(".MuiBackdrop-root");
    await expect.poll(() => backdrop && getComputedStyle(backdrop).opacity).toBe("1");
    // Without a `mode` the panel rests at the right edge, so a point near the left edge lies on
    // the backdrop.
    await userEvent.click(document.body, { position: { x: 20, y: 20 } });
    await closed();
  });

  it("reports the end of an opening that a close cut short, so that no progress waits for it", () => {
    const controller = new EbFontController({ loadList: async () => [] });
    controller.callbacks = { onShowStart: () => calls.push("start"), onShowEnd: () => calls.push("end") };
    controller.showList();
    // `listShown` has not run yet, so closing has to report the end itself. In the second round it
    // does run and reports the end, and closing must not repeat it.
    controller.removeList();
    expect(calls).toEqual(["start", "end"]);
    controller.showList();
    controller.listShown();
    controller.removeList();
    expect(calls).toEqual(["start", "end", "start", "end"]);
  });

  it("closes on a swipe to the left", async () => {
    show();
    await openList();
    const paper = panel().element();
    const box = paper.getBoundingClientRect();
    const y = box.top + 300;
    // The pointer travels the panel's width less 40 pixels to the left and only 10 down, so the
    // movement is clearly sideways. The events bubble because React listens at the root of its
    // tree.
    paper.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, clientX: box.right - 20, clientY: y }),
    );
    paper.dispatchEvent(
      new PointerEvent("pointerup", { bubbles: true, clientX: box.left + 20, clientY: y + 10 }),
    );
    await closed();
  });
});
