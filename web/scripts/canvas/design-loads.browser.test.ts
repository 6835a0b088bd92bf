// A later load of a whole design supersedes one whose pictures are still loading, whichever path either
// came by: the earlier lands nothing, and the canvas holds the design before until the later lands.
import type { DesignDocument, TemplateEntry } from "@emblazo/contract";
import { Rect } from "fabric";
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { afterNextTurn } from "../core/next-turn";
import { toasts } from "../core/notify";
import { LogoRouteController, MyDesignRouteController } from "../core/routes/link-route-controllers";
import { AddLogosController } from "../layout/sidebars/add/add-logos-controller";
import { startLikeTheFrame } from "../layout/sidebars/add/content-browser-fixture";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { settleAfterTest, startControllerInArea } from "./canvas-main-controller-fixture";

/**
 * holdPicture compares this string with each value given to an image's src, so only this picture
 * is delayed.
 */
const HELD_PICTURE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
/**
 * The three fills tell the designs apart, both on the canvas and in the text of the history
 * entries, so they must stay distinct.
 */
const BEFORE = "#0000ff";
const FIRST = "#aa0000";
const LATER = "#00aa00";

const square = (fill: string) => ({ type: "Rect", left: 20, top: 20, width: 40, height: 40, fill });
/** The first design: a square and a picture that takes its time. */
const firstDesign: DesignDocument = {
  objects: [square(FIRST), { type: "Image", left: 80, top: 20, width: 1, height: 1, src: HELD_PICTURE }],
  background: "",
};
/**
 * This design holds no picture, so it can land while the first one is still waiting for its own.
 */
const laterDesign: DesignDocument = { objects: [square(LATER)], background: "" };
/**
 * The keys are the ids the tests pass in; each mocked request looks its document up here.
 */
const served: Record<string, DesignDocument> = { first: firstDesign, later: laterDesign };

/** Holds back one picture address until released, as a slow network would. */
function holdPicture(address: string) {
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  if (!src?.set) throw new Error("no src setter");
  const setSource = src.set;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Resolves once the held address is set on an image, which proves that the first design is being
  // built.
  let asked = () => {};
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  const arrivals: Promise<void>[] = [];
  // Spreading the descriptor keeps the getter and the configurable flag; without that flag,
  // restore could not redefine the property.
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    ...src,
    set(this: HTMLImageElement, value: string) {
      if (value !== address) return setSource.call(this, value);
      // The listener is added before the source is set, so the load event cannot be missed.
      arrivals.push(new Promise((resolve) => this.addEventListener("load", () => resolve(), { once: true })));
      asked();
      void released.then(() => setSource.call(this, value));
    },
  });
  return {
    requested,
    /** Lets the picture in and waits until what waited on it has run. */
    async release() {
      // This calls the outer variable, the promise's resolver, not the method itself: a shorthand
      // method adds no such name to its own scope.
      release();
      await Promise.all(arrivals);
      await afterNextTurn();
    },
    restore: () => Object.defineProperty(HTMLImageElement.prototype, "src", src),
  };
}

/**
 * Assigned in beforeAll; the paths below read it only when called, so they can be declared first.
 */
let logos: AddLogosController;
const template = (id: string) => ({ id, price: "0" }) as TemplateEntry;
const route = (id: string) => ({ params: { id }, goHome: vi.fn(), closeWindow: vi.fn() });

const paths = {
  "a template tapped": (id: string) => logos.loadLogo(template(id)),
  "BUY on a bought template": (id: string) => logos.buyPremiumDialog(template(id)),
  "a template link": (id: string) => LogoRouteController(route(id)),
  "a saved design link": (id: string) => MyDesignRouteController(route(id)),
};
type Path = keyof typeof paths;

const fills = () => canvasBlaz.getObjects().map((object) => object.fill);
const loadToasts = () => toasts.filter((toast) => toast.html === "Logo added").length;

// The frame and the canvas area are started before the controller is made.
beforeAll(() => {
  startLikeTheFrame();
  startControllerInArea();
  logos = new AddLogosController();
});

beforeEach(() => {
  // The three mocks answer in different shapes: this one as JSON text, the premium one as the
  // document itself, the saved design as JSON text beside its canvas size. The size "0" means that
  // the canvas follows its area.
  vi.spyOn(api.logoJson, "get").mockImplementation(async ({ id }, handler) => {
    handler({ status: "success", data: JSON.stringify(served[String(id)]) });
    return true;
  });
  vi.spyOn(api.getPremiumLogoData, "get").mockImplementation(async ({ logoId }, handler) => {
    handler({ status: "success", data: served[String(logoId)] });
    return true;
  });
  vi.spyOn(api.userDesign, "get").mockImplementation(async ({ designId }, handler) => {
    handler({
      status: "success",
      data: { canvas: "0", json: JSON.stringify(served[String(designId)]) } as never,
    });
    return true;
  });
  runInAction(() => toasts.clear());
});

afterEach(async () => {
  vi.restoreAllMocks();
  await settleAfterTest();
});

describe("a later load while an earlier one's pictures are still loading", () => {
  it.each<[Path, Path]>([
    ["a template tapped", "a template tapped"],
    ["a template tapped", "a template link"],
    ["a template link", "a saved design link"],
    ["a saved design link", "BUY on a bought template"],
    ["BUY on a bought template", "a template tapped"],
  ])("%s, then %s: only the later lands", async (first, later) => {
    canvasBlaz.add(new Rect({ left: 5, top: 5, width: 10, height: 10, fill: BEFORE }));
    canvasHistory.update();
    const picture = holdPicture(HELD_PICTURE);
    try {
      paths[first]("first");
      // Without this wait the later load could begin before the first had asked for its picture,
      // and the overlap would go untested.
      await picture.requested;
      // nothing is cleared while the first is still being built
      expect(fills()).toEqual([BEFORE]);
      paths[later]("later");
      await expect.poll(fills).toEqual([LATER]);
      // Released only after the later design has landed, so the first finishes building when it is
      // already superseded.
      await picture.release();
    } finally {
      // The patch sits on the prototype shared by all images, so it is undone even when an
      // expectation fails.
      picture.restore();
    }
    expect(fills()).toEqual([LATER]);
    expect(canvasHistory.history.some((entry) => entry.includes(FIRST))).toBe(false);
    expect(canvasHistory.history.at(-1)).toContain(LATER);
    // A saved design loads without this toast. For a later template exactly one is expected: a
    // second would mean that the first had landed too.
    expect(loadToasts()).toBe(later === "a saved design link" ? 0 : 1);
  });
});
