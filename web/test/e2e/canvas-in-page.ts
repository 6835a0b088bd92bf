// The design canvas as journeys reach it through the page: opening the application, putting records
// on the canvas, and reading back where each object stands.
import { expect, type Page } from "@playwright/test";

interface ObjectInPage {
  type: string;
  left: number;
  top: number;
  flipX: boolean;
  opacity: number;
  getBoundingRect(): { left: number; top: number };
}

/** What the journeys use of the canvas the page exposes as `canvasBlaz`. */
export interface CanvasInPage {
  getObjects(): ObjectInPage[];
  loadFromJSON(json: object): Promise<unknown>;
  requestRenderAll(): void;
  contextTop: CanvasRenderingContext2D;
}

/** A rectangle's record with no border, so that its box is its width and height. */
export const rect = (left: number, top: number, width: number, height: number, fill: string) => ({
  type: "Rect",
  left,
  top,
  width,
  height,
  fill,
  strokeWidth: 0,
});

export async function openApplication(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
}

/** Puts the records on a white canvas, and waits until the history has kept them. */
export async function loadObjects(page: Page, objects: object[]): Promise<void> {
  await page.evaluate(async (records) => {
    const canvas = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz;
    await canvas.loadFromJSON({ objects: records, background: "#ffffff" });
    canvas.requestRenderAll();
  }, objects);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("canvasHistory") !== null)).toBe(true);
}

/** One object on the canvas: `left` and `top` as the object holds them, `box` its rounded bounds. */
export interface Placed {
  type: string;
  left: number;
  top: number;
  flipX: boolean;
  opacity: number;
  box: { left: number; top: number };
}

/** The objects on the canvas, bottom first. */
export function placedObjects(page: Page): Promise<Placed[]> {
  return page.evaluate(() =>
    (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz.getObjects().map((object) => {
      const box = object.getBoundingRect();
      return {
        type: object.type,
        left: object.left,
        top: object.top,
        flipX: object.flipX,
        opacity: object.opacity,
        box: { left: Math.round(box.left), top: Math.round(box.top) },
      };
    }),
  );
}
