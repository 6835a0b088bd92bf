// Draws a screen into the test page and waits until it is on the page.
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

export function renderInPage(screen: ReactNode): { container: HTMLElement; unmount(): void } {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() => root.render(screen));
  return {
    container,
    unmount() {
      root.unmount();
      container.remove();
    },
  };
}
