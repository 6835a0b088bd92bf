/*
 * Renders the rich-text binding in a browser page and compares the markup that ends up in the
 * element with class `bound`. One test changes an observable and expects the text to follow; the
 * table feeds in fixed markup and checks that nothing in it has set `window.bound`.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { BindUnsafeHtml } from "./bind-unsafe-html";
import { renderInPage } from "./testing/render-in-page";

describe("BindUnsafeHtml", () => {
  it("shows the expression as sanitised rich text and follows it when it changes", async () => {
    const form = observable({ error: "" });
    const field = () => form.error;
    const screen = renderInPage(
      <BindUnsafeHtml
        as="div"
        className="bound"
        expression={() => (field() ? `<b>${field()}</b>` : false)}
      />,
    );
    const bound = () => screen.container.querySelector(".bound") as HTMLElement;
    // The empty error makes the expression false, which shows as no text rather than as the word.
    expect(bound().innerHTML).toBe("");
    runInAction(() => {
      form.error = "3";
    });
    // Waits for the new text to appear, as the redraw may come after the action returns.
    await expect.element(page.getByText("3")).toBeVisible();
    expect(bound().innerHTML).toBe("<b>3</b>");
    screen.unmount();
  });

  it.each([
    ['<img src="x" onerror="window.bound = 1">', '<img src="x">'],
    ['<a href="javascript:window.bound = 1">x</a>', "<a>x</a>"],
    [
      '<a href="http://emblazo.example/">x</a>',
      '<a href="http://emblazo.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ["<script>window.bound = 1</script>ok", "ok"],
  ])("%s shows as %s", (html, shown) => {
    const screen = renderInPage(<BindUnsafeHtml className="bound" expression={() => html} />);
    expect(screen.container.querySelector(".bound")?.innerHTML).toBe(shown);
    expect((window as { bound?: number }).bound).toBeUndefined();
    screen.unmount();
  });
});
