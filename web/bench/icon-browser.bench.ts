// The icon browser on the real design service (scripts/bench.mjs starts it and the page reaches it
// under /api/): from the tap on a category to its first 30 previews drawn, and the longest frame while
// its grid is scrolled through 300 icons, paging as it goes; each beside plain images on a bare page
// doing the same work. Every round opens a category not opened before, so its previews come over the
// wire rather than from the browser's cache.
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { sidenav } from "../scripts/core/sidenav";
import { setViewState } from "../scripts/core/view-state";
import { AddIcons } from "../scripts/layout/sidebars/add/add-icons";
import type { BenchSuite } from "./bench-suite";

const PANEL = { width: 320, height: 800 };
const FIRST_PREVIEWS = 30;
const SCROLLED_ICONS = 300;
const SCROLL_STEP_PX = 40;
const SCROLL_TIMEOUT_MS = 60_000;
const ROUNDS = { warmups: 1, runs: 7 };
// Two disjoint sets of categories, one for the browser and one for its baseline, one each a round.
const BROWSER_TAGS = ["nature", "food", "sports", "music", "travel", "weather", "health", "science"];
const BASELINE_TAGS = [
  "business",
  "people",
  "holidays",
  "shapes",
  "arrows",
  "letters",
  "devices",
  "vehicles",
];
const SCROLL_TERM = "arrow";

interface IconEntry {
  id: number;
}

let root: Root | undefined;
let host: HTMLElement | undefined;
let scrollIcons: IconEntry[] = [];
const nextTag = { browser: 0, baseline: 0 };

const apiBase = `${location.origin}/api/`;
const previewOf = (icon: IconEntry) => `${apiBase}image/icon/?id=${icon.id}`;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + SCROLL_TIMEOUT_MS;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await frame();
  }
}

function freshHost(): HTMLElement {
  root?.unmount();
  root = undefined;
  host?.remove();
  host = document.createElement("div");
  host.style.cssText = `position: fixed; left: 0; top: 0; z-index: 10; background: #fff; width: ${PANEL.width}px; height: ${PANEL.height}px`;
  document.body.append(host);
  return host;
}

async function iconsOf(tag: string, count: number): Promise<IconEntry[]> {
  const icons: IconEntry[] = [];
  for (let start = 0; icons.length < count; start += 30) {
    const reply = await (await fetch(`${apiBase}icon/icons?start=${start}&count=30&tag=${tag}`)).json();
    if (!Array.isArray(reply.data)) break;
    icons.push(...reply.data);
  }
  return icons.slice(0, count);
}

/** Draws the real section, as the open "add" panel shows it. */
async function freshBrowser(): Promise<HTMLElement> {
  const element = freshHost();
  const relative = document.createElement("div");
  relative.style.cssText = "position: relative; width: 100%; height: 100%";
  element.append(relative);
  root = createRoot(relative);
  flushSync(() => root?.render(createElement(AddIcons)));
  await until(
    () => element.querySelectorAll("[aria-label='Elements by group'] button").length > 0,
    "categories",
  );
  return element;
}

const gridPictures = (element: HTMLElement) => [
  ...element.querySelectorAll<HTMLImageElement>("[data-content-area] ul img"),
];

/** Resolves once the first pictures have arrived, are decoded, and a frame has painted them. */
async function drawn(pictures: () => HTMLImageElement[]): Promise<void> {
  await until(() => pictures().length >= FIRST_PREVIEWS, "the previews");
  await Promise.all(
    pictures()
      .slice(0, FIRST_PREVIEWS)
      .map((picture) => picture.decode()),
  );
  await frame();
  await frame();
}

/** Scrolls the area a step a frame until the given picture's row is in view; the longest frame. */
async function longestFrameScrolling(area: HTMLElement, pictures: () => HTMLImageElement[]): Promise<number> {
  let longest = 0;
  let previous = await frame();
  const deadline = previous + SCROLL_TIMEOUT_MS;
  for (;;) {
    const now = await frame();
    longest = Math.max(longest, now - previous);
    previous = now;
    const last = pictures()[SCROLLED_ICONS - 1];
    if (last && last.getBoundingClientRect().bottom <= area.getBoundingClientRect().bottom + 1)
      return longest;
    if (now > deadline) throw new Error("Timed out scrolling the grid");
    area.scrollTop += SCROLL_STEP_PX;
  }
}

function plainGrid(element: HTMLElement, icons: IconEntry[], scrolling: boolean): HTMLElement {
  const area = document.createElement("div");
  area.style.cssText = `height: 100%; overflow-y: ${scrolling ? "auto" : "hidden"}`;
  const grid = document.createElement("div");
  grid.style.cssText = "display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 0 16px";
  for (const icon of icons) {
    const picture = document.createElement("img");
    picture.src = previewOf(icon);
    picture.style.cssText = "width: 100%; height: auto; padding: 12px; box-sizing: border-box";
    grid.append(picture);
  }
  area.append(grid);
  element.append(area);
  return area;
}

function typeSearch(element: HTMLElement, term: string): void {
  const field = element.querySelector<HTMLInputElement>("input[aria-label='Search Icons / Shapes']");
  if (!field) throw new Error("No search field");
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setValue?.call(field, term);
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
}

let browser: HTMLElement | undefined;
let browserTag = "";
let baselineTag = "";

export const suite: BenchSuite = {
  // Its own browser on a page of its own: the product's add panel would load the same icons.
  page: "modules",
  title: "icon browser on the design service",
  ...ROUNDS,
  async setup() {
    setViewState({
      apiUrl: apiBase,
      resourceUrl: `${location.origin}/resource/`,
      webSiteUrl: `${location.origin}/`,
      addSection: "iconsShapes",
    });
    sidenav.open("add");
    scrollIcons = await iconsOf(SCROLL_TERM, SCROLLED_ICONS);
    // The service renders a preview once and keeps it: warm it as a running service would be.
    const warm = [...BROWSER_TAGS, ...BASELINE_TAGS].map((tag) => iconsOf(tag, FIRST_PREVIEWS));
    const icons = [...(await Promise.all(warm)).flat(), ...scrollIcons];
    await Promise.all(icons.map((icon) => fetch(previewOf(icon), { cache: "no-store" })));
  },
  cases: [
    {
      name: `plain images: first ${FIRST_PREVIEWS} of a category drawn`,
      async before() {
        freshHost();
        baselineTag = BASELINE_TAGS[nextTag.baseline++ % BASELINE_TAGS.length];
      },
      async run() {
        const element = host as HTMLElement;
        const icons = await iconsOf(baselineTag, FIRST_PREVIEWS);
        plainGrid(element, icons, false);
        await drawn(() => [...element.querySelectorAll("img")]);
      },
    },
    {
      name: `icon browser: tap to first ${FIRST_PREVIEWS} previews drawn`,
      baseline: `plain images: first ${FIRST_PREVIEWS} of a category drawn`,
      async before() {
        browser = await freshBrowser();
        browserTag = BROWSER_TAGS[nextTag.browser++ % BROWSER_TAGS.length];
      },
      async run() {
        const element = browser as HTMLElement;
        const tile = [...element.querySelectorAll<HTMLButtonElement>("button")].find((button) =>
          button.querySelector("img")?.getAttribute("src")?.endsWith(`/${browserTag}.png`),
        );
        if (!tile) throw new Error(`No category ${browserTag}`);
        tile.click();
        await drawn(() => gridPictures(element));
      },
    },
    {
      name: `plain list of ${SCROLLED_ICONS} images: longest frame scrolling`,
      reportsOwnFigure: true,
      async before() {
        const area = plainGrid(freshHost(), scrollIcons, true);
        browser = area;
        await frame();
      },
      async run() {
        const area = browser as HTMLElement;
        return longestFrameScrolling(area, () => [...area.querySelectorAll("img")]);
      },
    },
    {
      name: `icon browser: longest frame scrolling through ${SCROLLED_ICONS}`,
      reportsOwnFigure: true,
      baseline: `plain list of ${SCROLLED_ICONS} images: longest frame scrolling`,
      async before() {
        browser = await freshBrowser();
        typeSearch(browser, SCROLL_TERM);
        await drawn(() => gridPictures(browser as HTMLElement));
      },
      async run() {
        const element = browser as HTMLElement;
        const area = element.querySelector<HTMLElement>("[data-content-area]");
        if (!area) throw new Error("No content area");
        return longestFrameScrolling(area, () => gridPictures(element));
      },
    },
  ],
};
