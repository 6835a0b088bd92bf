// The scrolling content areas of the screens, each marked with the attribute below, and scrolling
// every one of them back to its top in one short animation.
export const CONTENT_AREA_ATTRIBUTE = "data-content-area";
export const SCROLL_TOP_MS = 200;

const easeOut = (progress: number): number => 1 - (1 - progress) ** 3;

export function contentAreaProps(): { [CONTENT_AREA_ATTRIBUTE]: "" } {
  return { [CONTENT_AREA_ATTRIBUTE]: "" };
}

/**
 * Scrolls every content area of the page to its top over 200 ms; resolves when all are there. An
 * area that the user scrolls meanwhile is left where the user puts it.
 */
export function scrollContentTop(page: Document = document): Promise<void> {
  const moving = [...page.querySelectorAll<HTMLElement>(`[${CONTENT_AREA_ATTRIBUTE}]`)]
    .filter((area) => area.scrollTop > 0)
    .map((area) => ({ area, from: area.scrollTop, placed: area.scrollTop }));
  if (moving.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let start: number | undefined;
    let areas = moving;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / SCROLL_TOP_MS);
      areas = areas.filter(({ area, placed }) => Math.abs(area.scrollTop - placed) < 1);
      for (const moved of areas) {
        moved.area.scrollTop = moved.from * (1 - easeOut(progress));
        moved.placed = moved.area.scrollTop;
      }
      if (progress < 1 && areas.length > 0) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
