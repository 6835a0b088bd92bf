// Shared set-up of the canvas accessor's browser tests: records, documents, the event probe and the
// font host served from the test fixtures.
import type { DesignDocument } from "@emblazo/contract";
import { afterEach, beforeEach, vi } from "vitest";
import { config } from "../../core/config";
import { toasts } from "../../core/notify";
import { canvasBlaz } from "../canvas-blaz";
import { canvasHistory } from "../canvas-history";
import { canvasSettings } from "../canvas-settings";

const FONT_FIXTURES = "/scripts/core/font-fixtures/";

export function rect(left: number, top: number, width: number, height: number, fill = "#ff0000") {
  return { type: "rect", originX: "left", originY: "top", left, top, width, height, fill, strokeWidth: 0 };
}

export function design(objects: object[], extra: Partial<DesignDocument> = {}): DesignDocument {
  return { objects, background: "", ...extra } as DesignDocument;
}

export function toastTexts(): string[] {
  return toasts.map((toast) => toast.html);
}

const WATCHED_EVENTS = [
  "object:added",
  "object:modified",
  "object:removed",
  "selection:created",
  "selection:updated",
  "before:selection:cleared",
  "selection:cleared",
] as const;

/** The object and selection events that reach a handler while the work runs. */
export function eventsDuring(work: () => unknown): string[] {
  const received: string[] = [];
  const offs = WATCHED_EVENTS.map((name) => canvasBlaz.on(name, () => received.push(name)));
  work();
  for (const off of offs) off();
  return received;
}

/** A canvas of the given size with no custom size in force. */
export function useCanvas(width: number, height: number): void {
  canvasSettings.canvasSize.width = undefined;
  canvasSettings.canvasSize.height = undefined;
  canvasBlaz.setDimensions({ width, height });
}

/** The build's font host, answered from the test server's font fixtures. */
export function serveFontsFromFixtures(): void {
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
    realFetch(String(input).replace(config.fontHost, FONT_FIXTURES), init),
  );
}

/** Each test of the file starts on an empty 550 × 550 canvas and history (the commands of the test
 * before written out), with no toasts and the fonts served from the fixtures, and leaves no mock behind. */
export function startEachTestOnAFreshCanvas(): void {
  beforeEach(() => {
    canvasHistory.resetHistory();
    useCanvas(550, 550);
    toasts.clear();
    serveFontsFromFixtures();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    canvasBlaz.clear();
  });
}
