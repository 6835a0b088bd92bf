/*
 * Checks `matchRoute` against the application's own route table, so a changed declaration can fail
 * here as well as a changed matcher. Matches are compared by normalised path, controller name and
 * decoded parameters. Redirects are only reported by the matcher, and an unmatched path gives
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { matchRoute } from "./match-route";
import { routeDeclarations } from "./route-declarations";

describe("matchRoute over the route table", () => {
  // Columns: address, path in the route's form, controller, parameters. "/logo/42" gains a final
  // slash and "/customcanvas/800/600/" loses one, as their routes are declared. The path keeps its
  // escapes while parameters are decoded: "a%20b" gives "a b". "%E0%A4%A" is an incomplete escape
  // that makes decoding throw, so the raw segment is kept.
  it.each([
    ["/", "/", undefined, {}],
    ["/callback", "/callback", undefined, {}],
    ["/callback/", "/callback", undefined, {}],
    ["/closewindow", "/closewindow", "CloseRouteController", {}],
    ["/payment/success", "/payment/success", "PaymentCallbackRouteController", { state: "success" }],
    ["/payment/failed", "/payment/failed", "PaymentCallbackRouteController", { state: "failed" }],
    [
      "/twitterLogin/abc.def",
      "/twitterLogin/abc.def",
      "TwitterCallbackRouteController",
      { token: "abc.def" },
    ],
    ["/logo/42/", "/logo/42/", "LogoRouteController", { id: "42" }],
    ["/logo/42", "/logo/42/", "LogoRouteController", { id: "42" }],
    ["/mydesign/7", "/mydesign/7/", "MyDesignRouteController", { id: "7" }],
    [
      "/customcanvas/800/600",
      "/customcanvas/800/600",
      "CustomCanvasRouteController",
      { width: "800", height: "600" },
    ],
    [
      "/customcanvas/800/600/",
      "/customcanvas/800/600",
      "CustomCanvasRouteController",
      { width: "800", height: "600" },
    ],
    ["/logo/a%20b/", "/logo/a%20b/", "LogoRouteController", { id: "a b" }],
    ["/logo/%E0%A4%A/", "/logo/%E0%A4%A/", "LogoRouteController", { id: "%E0%A4%A" }],
  ])("%s is entered as %s", (path, normalised, controller, params) => {
    const match = matchRoute(routeDeclarations, path);
    // Fails on a missing match too, so an undefined controller below means a route that has none.
    expect(match?.path).toBe(normalised);
    expect(match?.route.controller).toBe(controller);
    expect(match?.params).toEqual(params);
  });

  it("redirects /contact to /", () => {
    expect(matchRoute(routeDeclarations, "/contact")?.route.redirectTo).toBe("/");
  });

  // Reasons for refusal: letter case, an empty or absent parameter, an undeclared path, and a
  // segment too many. Adding or dropping one final slash rescues none of them.
  it.each([
    "/Logo/42/",
    "/twitterLogin/",
    "/twitterLogin",
    "/logo//",
    "/payment",
    "/unknown",
    "/logo/42/extra/",
  ])("%s matches no route", (path) => {
    expect(matchRoute(routeDeclarations, path)).toBeUndefined();
  });
});
