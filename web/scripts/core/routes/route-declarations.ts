// The application's routes in the order of declaration. A route shows nothing of its own: it names the
// controller that runs when it is entered, or the address it redirects to.
export type RouteControllerName =
  | "CloseRouteController"
  | "PaymentCallbackRouteController"
  | "TwitterCallbackRouteController"
  | "LogoRouteController"
  | "MyDesignRouteController"
  | "CustomCanvasRouteController";

export interface RouteDeclaration {
  path: string;
  controller?: RouteControllerName;
  redirectTo?: string;
}

export const HOME_PATH = "/";

export const routeDeclarations: readonly RouteDeclaration[] = [
  { path: "/" },
  // the OAuth sign-in returns here; the address stays as it came
  { path: "/callback" },
  { path: "/closewindow", controller: "CloseRouteController" },
  { path: "/payment/:state", controller: "PaymentCallbackRouteController" },
  { path: "/twitterLogin/:token", controller: "TwitterCallbackRouteController" },
  { path: "/contact", redirectTo: HOME_PATH },
  { path: "/logo/:id/", controller: "LogoRouteController" },
  { path: "/mydesign/:id/", controller: "MyDesignRouteController" },
  { path: "/customcanvas/:width/:height", controller: "CustomCanvasRouteController" },
];

/** Where a path that matches no route goes. */
export const OTHERWISE_PATH = HOME_PATH;
