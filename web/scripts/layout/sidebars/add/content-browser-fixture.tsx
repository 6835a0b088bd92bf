// Shared set-up of the content browsers' browser tests: the real design service behind the page's
// /api/, the start-up view state, a section drawn at the panel's size, and a record of the requests.
import { ThemeProvider } from "@mui/material";
import { runInAction, toJS } from "mobx";
import type { ReactNode } from "react";
import { expect, vi } from "vitest";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { optionDefaults } from "../../../core/api";
import { afterNextTurn } from "../../../core/next-turn";
import { sidenav } from "../../../core/sidenav";
import { renderInPage } from "../../../core/testing/render-in-page";
import { viewState } from "../../../core/view-state";
import { theme } from "../../theme";

export const PANEL = { width: 320, height: 700 };

/** The addresses and option defaults as the frame's controller publishes them at start. */
export function startLikeTheFrame(): void {
  runInAction(() => {
    viewState.apiUrl = `${location.origin}/api/`;
    viewState.resourceUrl = `${location.origin}/resource/`;
    viewState.webSiteUrl = `${location.origin}/`;
    viewState.requests = {};
    canvasAccessor.objectSetValues(viewState.option, optionDefaults);
    canvasAccessor.objectSetValue(viewState, "default.option", toJS(viewState.option));
  });
}

/** Draws a section in a box of the panel's size, as the side panel holds it. */
export function renderSection(section: ReactNode, width = PANEL.width): ReturnType<typeof renderInPage> {
  return renderInPage(
    <ThemeProvider theme={theme}>
      <div style={{ position: "relative", width, height: PANEL.height }}>{section}</div>
    </ThemeProvider>,
  );
}

/** One request to the design service, by its path under /api/ and its query. */
export interface SentRequest {
  path: string;
  query: URLSearchParams;
}

/**
 * Records every request the page sends through `fetch`, which still goes to the service. `hold`
 * keeps the replies to one path back until `release` is called, to catch what is sent meanwhile.
 */
export function recordRequests() {
  const realFetch = globalThis.fetch.bind(globalThis);
  const sent: SentRequest[] = [];
  let held: { path: string; until: Promise<void> } | undefined;
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const path = url.pathname.replace(/^\/api\//, "");
    sent.push({ path, query: url.searchParams });
    const response = await realFetch(input, init);
    if (held?.path === path) await held.until;
    return response;
  });
  return {
    spy,
    to: (path: string) => sent.filter((request) => request.path === path),
    clear: () => {
      sent.length = 0;
    },
    hold(path: string) {
      let release = () => {};
      const until = new Promise<void>((resolve) => {
        release = resolve;
      });
      held = { path, until };
      return () => {
        held = undefined;
        release();
      };
    },
  };
}

export type RequestRecord = ReturnType<typeof recordRequests>;

/** Lets the page lay out, and a scroll-end marker see where it is, a few frames over. */
export async function nextFrames(): Promise<void> {
  for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
}

/** Scrolls the section's content area to its end. */
export function scrollToEnd(container: HTMLElement): void {
  const area = container.querySelector<HTMLElement>("[data-content-area]");
  if (!area) throw new Error("The section has no content area");
  area.scrollTop = area.scrollHeight;
}

/**
 * Runs `load` with no connection: waits until its requests, `failing` of them, have failed and the
 * page has taken the failures in, then gives the connection back.
 */
export async function loadWithoutConnection(load: () => void, failing: number): Promise<void> {
  const offline = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
  load();
  await expect.poll(() => offline.mock.calls.length).toBe(failing);
  await afterNextTurn();
  offline.mockRestore();
}

/** Hides the add panel and shows it again a few frames later, as a user closing and opening it. */
export async function reopenAddPanel(): Promise<void> {
  sidenav.close("add");
  await nextFrames();
  sidenav.open("add");
}
