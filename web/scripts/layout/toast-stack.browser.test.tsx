/*
 * Mounts the toast stack in a real browser page under a fake clock and checks when toasts come and
 * go, where they stand, which markup they keep and how their links open. The tests raise toasts
 * through the notify functions, whose list of toasts outlives each test. Raising a toast or moving
 * the clock happens inside act, so that React has rendered before the page is read. The clock is
 * faked before any toast is raised, and run out before real time returns.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { notify, notifyReference } from "../core/notify";
import { setPlatformLayer } from "../core/platform/platform-layer";
import { SimulatedDevice } from "../core/platform/simulated-device";
import { createWebPlatform } from "../core/platform/web-platform";
import { renderInPage } from "../core/testing/render-in-page";
import { TOAST_STACK_BOTTOM_PX, ToastStack } from "./toast-stack";

declare global {
  // Only `var` in a global declaration makes the name a property of globalThis, which the set-up
  // assigns to.
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const shownToasts = () => [...document.querySelectorAll<HTMLElement>(".toast-content")];
/**
 * Measures the whole toast, padding included, by going up from its text to the element with the
 * status role.
 */
const toastBox = (content: HTMLElement) =>
  (content.closest('[role="status"]') as HTMLElement).getBoundingClientRect();

describe("toasts", () => {
  let screen: ReturnType<typeof renderInPage>;
  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    vi.useFakeTimers();
    screen = renderInPage(<ToastStack />);
  });
  afterEach(() => {
    // Run out the remaining timers while the clock is still fake: a toast left in the shared list
    // would show up in the next test.
    act(() => vi.runAllTimers());
    screen.unmount();
    vi.useRealTimers();
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  });

  it("shows a toast with no delay for 2000 ms, at the bottom right", () => {
    act(() => {
      notify("Logo added");
    });
    expect(shownToasts().map((toast) => toast.textContent)).toEqual(["Logo added"]);
    const box = toastBox(shownToasts()[0]);
    // The stack stands 16 px in from the right edge, well within the 40 px allowed here.
    expect(box.right).toBeGreaterThan(window.innerWidth - 40);
    expect(box.top).toBeGreaterThan(window.innerHeight / 2);
    // 1999 ms still shows the toast and 1 ms more makes 2000, which pins the delay to the
    // millisecond.
    act(() => vi.advanceTimersByTime(1999));
    expect(shownToasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shownToasts()).toHaveLength(0);
  });

  it("keeps a toast for its own delay, beside others", () => {
    act(() => {
      notify("first");
      notify("second", 5000);
    });
    expect(shownToasts().map((toast) => toast.textContent)).toEqual(["first", "second"]);
    act(() => vi.advanceTimersByTime(2000));
    expect(shownToasts().map((toast) => toast.textContent)).toEqual(["second"]);
  });

  it.each([
    ["a phone", 375, 700],
    ["a desktop", 1280, 800],
  ])(
    "stacks several toasts in a column on %s, each readable, clear of the background button",
    async (_, width, height) => {
      await page.viewport(width, height);
      act(() => {
        notify("Object copied");
        notify("Object pasted");
        notify(
          "The design is too large to keep its whole history on this device: the last 4 versions are kept.",
        );
      });
      const boxes = shownToasts().map((toast) =>
        (toast.closest('[role="status"]') as HTMLElement).getBoundingClientRect(),
      );
      expect(boxes).toHaveLength(3);
      for (const [index, box] of boxes.entries()) {
        // 32 px are the margins of 16 on both sides. On the phone the smaller of 280 and 375 - 32
        // = 343 is 280.
        expect(box.width).toBeGreaterThanOrEqual(Math.min(280, width - 32));
        expect(box.right).toBeLessThanOrEqual(width);
        // On the phone, 700 - 72 leaves 628 px as the lowest allowed edge.
        expect(box.bottom).toBeLessThanOrEqual(height - TOAST_STACK_BOTTOM_PX);
        if (index > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[index - 1].bottom);
      }
      // Text wider than its box would make scrollWidth exceed clientWidth.
      for (const toast of shownToasts()) expect(toast.scrollWidth).toBeLessThanOrEqual(toast.clientWidth);
    },
  );

  it("shows rich content without scripts, and links only to http(s) addresses", () => {
    act(() => {
      notify(
        '<b>Saved</b><script>window.hacked = true</script><img src=x onerror="window.hacked = true">' +
          '<a href="javascript:window.hacked = true">bad</a> <a href="https://emblazo.example/d/1">good</a>',
      );
    });
    const toast = shownToasts()[0];
    expect(toast.querySelector("b")?.textContent).toBe("Saved");
    expect(toast.querySelector("script")).toBeNull();
    expect(toast.querySelector("[onerror]")).toBeNull();
    const links = [...toast.querySelectorAll("a")];
    // The first link keeps its element and loses its address, so its href reads null.
    expect(links.map((link) => link.getAttribute("href"))).toEqual([null, "https://emblazo.example/d/1"]);
    expect(links[1].target).toBe("_blank");
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it("shows a reference toast's name and address as plain text for 5000 ms", () => {
    act(() => {
      notifyReference("Logo By:", "<i>Ann</i>", "https://ann.example/");
    });
    const toast = shownToasts()[0];
    // Had the name been parsed as markup, the tags would be missing from the text.
    expect(toast.textContent).toContain("<i>Ann</i>");
    expect(toast.querySelector("a")?.getAttribute("href")).toBe("https://ann.example/");
    act(() => vi.advanceTimersByTime(4999));
    expect(shownToasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shownToasts()).toHaveLength(0);
  });

  it.each([
    [
      "a reference toast's link",
      () => notifyReference("Icon By:", "Ann", "https://ann.example/"),
      ["https://ann.example/"],
    ],
    ["a link whose address is no http(s) one", () => notify('<a href="javascript:alert(1)">bad</a>'), []],
  ])(
    "opens %s through the platform's system browser only, and the page never follows it",
    (_case, show, opened) => {
      const device = new SimulatedDevice();
      setPlatformLayer(device);
      const followed: boolean[] = [];
      // A click bubbles to the window last, after React's handlers, so defaultPrevented is settled
      // by then.
      const watch = (event: Event) => followed.push(!event.defaultPrevented);
      window.addEventListener("click", watch);
      try {
        act(() => {
          show();
        });
        act(() => shownToasts()[0].querySelector("a")?.click());
      } finally {
        // Restored even when the click throws, since the platform layer is shared with later
        // tests.
        window.removeEventListener("click", watch);
        setPlatformLayer(createWebPlatform());
      }
      expect(device.systemBrowserAddresses).toEqual(opened);
      // One entry also proves that the link was there: without it, nothing is clicked and the list
      // stays empty.
      expect(followed).toEqual([false]);
    },
  );
});
