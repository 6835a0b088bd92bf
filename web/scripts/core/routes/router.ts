// Resolves the route of the page address, on start and on every change of it, and runs the route's
// controller. Redirects and the final "/" rewrite replace the address, so going back skips them.
import { matchRoute } from "./match-route";
import type { RouteController } from "./route-context";
import {
  HOME_PATH,
  OTHERWISE_PATH,
  type RouteControllerName,
  type RouteDeclaration,
} from "./route-declarations";
import type { RouteMode } from "./route-mode";

/**
 * Only `mode`, `routes` and `controllers` are required; a missing `window` or `closeWindow` falls
 * back to the global window and its own `close`.
 */
export interface RouterOptions {
  mode: RouteMode;
  routes: readonly RouteDeclaration[];
  controllers: Record<RouteControllerName, RouteController>;
  window?: Window;
  closeWindow?: () => void;
}

export interface Router {
  /** Resolves the current address and follows later changes of it. */
  start(): void;
  /** Stops following the address. */
  stop(): void;
  navigate(path: string): void;
  /** The path of the route entered last. */
  readonly currentPath: string | undefined;
  onRouteChangeSuccess(handler: () => void): void;
}

export function createRouter({
  mode,
  routes,
  controllers,
  window: target = window,
  closeWindow = () => target.close(),
}: RouterOptions): Router {
  const successListeners: (() => void)[] = [];
  let resolvedPath: string | undefined;

  // In fragment mode the path ends at the first "?", so with a prefix of "!" the fragment
  // "#!/a?b=1" gives "/a". An empty fragment counts as the home path.
  function addressPath(): string {
    const { location } = target;
    if (mode.kind === "path") return location.pathname || HOME_PATH;
    const fragment = location.hash.slice(1).split("?")[0];
    const path = fragment.startsWith(mode.prefix) ? fragment.slice(mode.prefix.length) : fragment;
    return path || HOME_PATH;
  }

  // `keepRest` matters in path mode only; in fragment mode the page's own query stays in front of
  // "#" either way.
  function writeAddress(path: string, keepRest: boolean): void {
    const { location, history } = target;
    const url =
      mode.kind === "path"
        ? path + (keepRest ? location.search + location.hash : "")
        : `${location.pathname}${location.search}#${mode.prefix}${path}`;
    // `replaceState` fires neither popstate nor hashchange, so callers must resolve the new path
    // themselves.
    if (typeof history?.replaceState === "function") history.replaceState(history.state, "", url);
    else location.replace(url);
  }

  function resolve(): void {
    const path = addressPath();
    const match = matchRoute(routes, path);
    // `navigate` calls back into `resolve`, so redirects must end at a declared route without
    // `redirectTo`, or the recursion would not stop.
    if (!match || match.route.redirectTo !== undefined) {
      navigate(match?.route.redirectTo ?? OTHERWISE_PATH);
      return;
    }
    if (match.path !== path) writeAddress(match.path, true);
    // Set before the controller runs, because `goHome` may resolve another route inside that call
    // and its path must be the one that stays.
    resolvedPath = match.path;
    const controller = match.route.controller ? controllers[match.route.controller] : undefined;
    controller?.({ params: match.params, goHome: () => navigate(HOME_PATH), closeWindow });
    for (const handler of successListeners) handler();
  }

  function navigate(path: string): void {
    writeAddress(path, false);
    resolve();
  }

  function addressChanged(): void {
    // A fragment change can fire both popstate and hashchange; the second finds the path already
    // resolved and does not run the controller again.
    if (addressPath() !== resolvedPath) resolve();
  }

  return {
    start() {
      target.addEventListener("popstate", addressChanged);
      target.addEventListener("hashchange", addressChanged);
      resolve();
    },
    stop() {
      target.removeEventListener("popstate", addressChanged);
      target.removeEventListener("hashchange", addressChanged);
    },
    navigate,
    get currentPath() {
      return resolvedPath;
    },
    // Handlers are not replayed, so one added after `start()` misses the first route.
    onRouteChangeSuccess(handler) {
      successListeners.push(handler);
    },
  };
}
