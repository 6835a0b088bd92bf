// What a route's controller receives when its route is entered.
export interface RouteContext {
  params: Record<string, string>;
  /** Sends the address back to "/" (replacing the link, so going back does not load it again). */
  goHome(): void;
  closeWindow(): void;
}

export type RouteController = (context: RouteContext) => void;
