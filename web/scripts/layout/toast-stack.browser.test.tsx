import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notify, notifyReference } from "../core/notify";
import { renderInPage } from "../core/testing/render-in-page";
import { ToastStack } from "./toast-stack";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const shownToasts = () => [...document.querySelectorAll<HTMLElement>(".toast-content")];

describe("toasts", () => {
  let screen: ReturnType<typeof renderInPage>;
  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    vi.useFakeTimers();
    screen = renderInPage(<ToastStack />);
  });
  afterEach(() => {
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
    const box = shownToasts()[0].getBoundingClientRect();
    expect(box.left).toBeGreaterThan(window.innerWidth / 2);
    expect(box.top).toBeGreaterThan(window.innerHeight / 2);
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
    expect(links.map((link) => link.getAttribute("href"))).toEqual([null, "https://emblazo.example/d/1"]);
    expect(links[1].target).toBe("_blank");
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it("shows a reference toast's name and address as plain text for 5000 ms", () => {
    act(() => {
      notifyReference("Logo By:", "<i>Ann</i>", "https://ann.example/");
    });
    const toast = shownToasts()[0];
    expect(toast.textContent).toContain("<i>Ann</i>");
    expect(toast.querySelector("a")?.getAttribute("href")).toBe("https://ann.example/");
    act(() => vi.advanceTimersByTime(4999));
    expect(shownToasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shownToasts()).toHaveLength(0);
  });
});
