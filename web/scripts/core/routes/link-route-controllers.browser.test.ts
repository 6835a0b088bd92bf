/*
 * Runs the logo and saved-design controllers directly, without a router, against the real canvas
 * and its history. The service calls are stubbed, so a test chooses both the reply and the moment
 * it arrives. Every test starts from a canvas holding one plain rectangle, and the design being
 * loaded also holds one object. A finished load therefore shows in the fill colour, not in the
 * object count.
 */
import { Rect } from "fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { canvasHistory } from "../../canvas/canvas-history";
import { api } from "../api";
import { toasts } from "../notify";
import { LogoRouteController, MyDesignRouteController } from "./link-route-controllers";
import type { RouteContext } from "./route-context";

const design = {
  objects: [{ type: "Rect", left: 10, top: 10, width: 40, height: 30, fill: "#ff0000" }],
  background: "",
};

function routeContext(params: Record<string, string>) {
  // `satisfies` checks the shape against RouteContext but keeps the mock types of the two
  // functions.
  return { params, goHome: vi.fn(), closeWindow: vi.fn() } satisfies RouteContext;
}

describe("link routes", () => {
  beforeEach(() => {
    canvasBlaz.clear();
    canvasHistory.resetHistory();
    // The object a link has to replace, or leave alone when its reply carries no design.
    canvasBlaz.add(new Rect({ width: 5, height: 5 }));
  });
  afterEach(() => vi.restoreAllMocks());

  it("the logo link replaces the canvas with the template, says so, and goes home", async () => {
    // The stub answers inside the call, so `goHome` has already run when the controller returns.
    // The design itself lands later, which is why the canvas and the toasts are polled.
    const asked = vi.spyOn(api.logoJson, "get").mockImplementation(async (_, handler) => {
      handler({ status: "success", data: JSON.stringify(design) });
      return true;
    });
    const context = routeContext({ id: "42" });
    LogoRouteController(context);
    expect(asked.mock.calls[0][0]).toEqual({ id: "42" });
    expect(context.goHome).toHaveBeenCalledTimes(1);
    await expect.poll(() => canvasBlaz.getObjects().map((object) => object.fill)).toEqual(["#ff0000"]);
    await expect.poll(() => toasts.map((toast) => toast.html)).toContain("Logo added");
  });

  it("the logo link makes the template the history's one entry; a link without data keeps it", async () => {
    const reply = vi.spyOn(api.logoJson, "get");
    canvasHistory.update();
    reply.mockImplementation(async (_, handler) => {
      handler({ status: "success", data: undefined });
      return true;
    });
    LogoRouteController(routeContext({ id: "7" }));
    expect(canvasHistory.history).toHaveLength(1);
    reply.mockImplementation(async (_, handler) => {
      handler({ status: "success", data: JSON.stringify(design) });
      return true;
    });
    LogoRouteController(routeContext({ id: "42" }));
    // The length is 1 before and after the load, so it cannot show a replacement. Waiting for the
    // red fill in entry 0 does, and the length check after it rules out an appended second entry.
    await expect
      .poll(() => JSON.parse(canvasHistory.history[0]).objects.map((record: { fill: string }) => record.fill))
      .toEqual(["#ff0000"]);
    expect(canvasHistory.history).toHaveLength(1);
  });

  // The three rows fail at different points of `designFromText`: not a string, a parse error, and
  // an object without an `objects` array. `goHome` runs in all three cases.
  it.each([[undefined], ["{not json"], ['{"background":""}']])(
    "the logo link with %j as data loads nothing and goes home",
    (data) => {
      vi.spyOn(api.logoJson, "get").mockImplementation(async (_, handler) => {
        handler({ status: "success", data });
        return true;
      });
      const context = routeContext({ id: "7" });
      LogoRouteController(context);
      expect(canvasBlaz.getObjects()).toHaveLength(1);
      expect(context.goHome).toHaveBeenCalledTimes(1);
    },
  );

  it("the saved-design link goes home at once and loads the design when it arrives", async () => {
    // Keeps the handler so that the test can reply after the controller has returned.
    let reply: ((data: unknown) => void) | undefined;
    const asked = vi.spyOn(api.userDesign, "get").mockImplementation(async (_, handler) => {
      reply = (data) => handler({ status: "success", data: data as never });
      return true;
    });
    const context = routeContext({ id: "9" });
    MyDesignRouteController(context);
    expect(asked.mock.calls[0][0]).toEqual({ designId: "9" });
    expect(context.goHome).toHaveBeenCalledTimes(1);
    // An empty reply skips the load. The same handler then gets a real design, which still loads
    // under the load begun on entry.
    reply?.(undefined);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
    reply?.({ canvas: "0", json: JSON.stringify(design) });
    await expect.poll(() => canvasBlaz.getObjects().map((object) => object.fill)).toEqual(["#ff0000"]);
  });
});
