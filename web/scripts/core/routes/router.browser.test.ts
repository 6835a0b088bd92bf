import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sharedStore } from "../local-store";
import {
  CloseRouteController,
  PaymentCallbackRouteController,
  TwitterCallbackRouteController,
} from "./return-route-controllers";
import type { RouteContext, RouteController } from "./route-context";
import { type RouteControllerName, routeDeclarations } from "./route-declarations";
import type { RouteMode } from "./route-mode";
import { createRouter, type Router } from "./router";

/**
 * Read before any test rewrites the address, so that the hooks can put it back.
 */
const testPageAddress = location.href;
const running: Router[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the routers over, so none is stopped twice or left
  // listening during the next test.
  for (const router of running.splice(0)) router.stop();
});

function startAt(address: string, mode: RouteMode = { kind: "path" }) {
  // Must come before `start`, which enters the route found in the address. `replaceState` changes
  // the address without loading a page.
  history.replaceState(null, "", address);
  const entered: { name: RouteControllerName; params: Record<string, string> }[] = [];
  // Builds a recording controller. The logo one stays where it is, so its normalised address can
  // be read; the other two go home within their own entry.
  const link =
    (name: RouteControllerName, goHome: boolean): RouteController =>
    (context: RouteContext) => {
      entered.push({ name, params: context.params });
      if (goHome) context.goHome();
    };
  let closed = 0;
  let successes = 0;
  const router = createRouter({
    mode,
    routes: routeDeclarations,
    controllers: {
      CloseRouteController,
      PaymentCallbackRouteController,
      TwitterCallbackRouteController,
      LogoRouteController: link("LogoRouteController", false),
      MyDesignRouteController: link("MyDesignRouteController", true),
      CustomCanvasRouteController: link("CustomCanvasRouteController", true),
    },
    closeWindow: () => {
      closed += 1;
    },
  });
  // Registered before `start` so that the first route change is counted.
  router.onRouteChangeSuccess(() => {
    successes += 1;
  });
  router.start();
  running.push(router);
  return {
    router,
    entered,
    // Functions, because the counters can still change after `startAt` returns.
    closed: () => closed,
    successes: () => successes,
    address: () => location.pathname + location.search + location.hash,
  };
}

describe("routes in the address path", () => {
  beforeEach(() => {
    // The tests expect null where a route writes nothing, which a value left by an earlier test
    // would spoil.
    sharedStore.remove("payment");
    sharedStore.remove("twitterToken");
  });
  afterEach(() => history.replaceState(null, "", testPageAddress));

  it.each([
    ["/logo/42/", "/logo/42/", "42"],
    ["/logo/42", "/logo/42/", "42"],
  ])("%s enters the logo route at %s", (address, shown, id) => {
    const app = startAt(address);
    expect(app.entered).toEqual([{ name: "LogoRouteController", params: { id } }]);
    expect(app.address()).toBe(shown);
    app.router.navigate("/");
    expect(app.address()).toBe("/");
  });

  // "/contact" is a declared redirect and the others match no route. Either way the redirect
  // counts as one successful change, not two.
  it.each(["/Logo/42/", "/contact", "/no/such/place", "/twitterLogin/"])(
    "%s ends at / with nothing entered, nothing stored, the window open",
    (address) => {
      const app = startAt(address);
      expect(app.address()).toBe("/");
      expect(app.entered).toEqual([]);
      expect(app.closed()).toBe(0);
      expect(app.successes()).toBe(1);
      expect(sharedStore.get("twitterToken")).toBeNull();
    },
  );

  it("links that go home at once are back at / after one entry", () => {
    const app = startAt("/customcanvas/800/600");
    expect(app.entered).toEqual([
      { name: "CustomCanvasRouteController", params: { width: "800", height: "600" } },
    ]);
    expect(app.address()).toBe("/");
    expect(app.router.currentPath).toBe("/");
  });

  it("leaves the OAuth return address as it came", () => {
    const app = startAt("/callback?code=abc#state=1");
    expect(app.address()).toBe("/callback?code=abc#state=1");
    expect(app.successes()).toBe(1);
  });

  // The last column is what the store holds under the key afterwards; null means nothing was
  // written. The window closes even for a failed payment.
  it.each([
    ["/payment/success", "payment", "success"],
    ["/payment/failed", "payment", null],
    ["/twitterLogin/head.body.sign", "twitterToken", "head.body.sign"],
    ["/closewindow", "payment", null],
  ])("%s writes its flag (%s = %s) and closes the window", (address, key, value) => {
    const app = startAt(address);
    expect(sharedStore.get(key)).toBe(value);
    expect(app.closed()).toBe(1);
  });

  it("follows the address when the user goes back", async () => {
    const app = startAt("/");
    // `pushState` raises no event, so the router learns of "/mydesign/9/" only through `back`.
    // That arrives asynchronously, hence the poll. Going home afterwards adds no entry, since "/"
    // has no controller.
    history.pushState(null, "", "/mydesign/9/");
    history.pushState(null, "", "/");
    history.back();
    await expect.poll(() => app.entered.map((entry) => entry.params.id)).toEqual(["9"]);
  });
});

describe("routes in the address fragment", () => {
  afterEach(() => history.replaceState(null, "", testPageAddress));

  // The prefix stands between "#" and the route. Normalising adds the final slash inside the
  // fragment and leaves the page's own path alone.
  it.each([
    [{ kind: "fragment", prefix: "" } as const, "#/logo/42", "#/logo/42/"],
    [{ kind: "fragment", prefix: "!" } as const, "#!/logo/42", "#!/logo/42/"],
  ])("%j reads the route after the fragment mark", (mode, fragment, shown) => {
    const app = startAt(`/index.html${fragment}`, mode);
    expect(app.entered).toEqual([{ name: "LogoRouteController", params: { id: "42" } }]);
    expect(location.hash).toBe(shown);
    expect(location.pathname).toBe("/index.html");
  });

  it("redirects an unknown fragment route home", () => {
    // The capital letter makes this unknown, as route matching is case-sensitive.
    const app = startAt("/index.html#/Logo/1/", { kind: "fragment", prefix: "" });
    expect(location.hash).toBe("#/");
    expect(app.entered).toEqual([]);
  });
});
