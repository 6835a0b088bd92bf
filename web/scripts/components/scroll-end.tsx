// The scroll-end signal of a list: a marker after the list's last item that calls `onEnd` when the
// content area is scrolled to it. It looks again whenever `arrivals` changes (a page came), so a list
// that does not yet fill its area goes on loading without a scroll; a failed page is asked again only
// when the user scrolls back to the end.
import { type RefObject, useEffect, useRef } from "react";

/** How far ahead of the end the next page is asked, so that it is there when the user arrives. */
export const SCROLL_END_AHEAD_PX = 300;

export interface ScrollEndProps {
  /** The scrolling content area that holds the list. */
  area: RefObject<HTMLElement | null>;
  /** False while nothing should be asked (the list hidden, or read to its end). */
  armed: boolean;
  /** Changes each time a page has been placed. */
  arrivals: number;
  onEnd: () => void;
}

export function ScrollEnd({ area, armed, arrivals, onEnd }: ScrollEndProps) {
  const marker = useRef<HTMLDivElement>(null);
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each arrival observes anew, to look again
  useEffect(() => {
    const element = marker.current;
    if (!armed || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestOnEnd.current();
      },
      { root: area.current, rootMargin: `0px 0px ${SCROLL_END_AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [area, armed, arrivals]);
  return <div ref={marker} aria-hidden="true" style={{ height: 1 }} />;
}
