// Load-more at the end of a list: the action runs whenever the list is scrolled to (or past) its end.
import type { UIEvent } from "react";

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function isScrolledToEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollTop + clientHeight >= scrollHeight;
}

/** An `onScroll` handler for a scrollable list. */
export function whenScrolled(action: () => void): (event: UIEvent<HTMLElement>) => void {
  return (event) => {
    if (isScrolledToEnd(event.currentTarget)) action();
  };
}
