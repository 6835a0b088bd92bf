import { beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import icon from "../../../canvas/fixtures/svg/icon.svg?raw";
import type { PathGroup } from "../../../canvas/path-group";
import { startTheApplication } from "../../../canvas/test-support/running-application";
import { viewState } from "../../../core/view-state";

// The text page's font binding loads its default family when an object is selected: the fixtures serve it.
beforeAll(startTheApplication);

const options = () => page.getByLabelText("object options");

/** A real click at a point of the design, in canvas px. */
async function clickCanvasAt(x: number, y: number): Promise<void> {
  const element = canvasBlaz.upperCanvasEl;
  const scale = element.getBoundingClientRect().width / canvasBlaz.width;
  await userEvent.click(element, { position: { x: x * scale, y: y * scale } });
}

describe("styling an imported SVG in the running application", () => {
  it("lists its colours on a click, recolours one group, and the change can be undone", async () => {
    await expect.element(page.getByTestId("splash-screen")).not.toBeInTheDocument();
    const outcome = await canvasAccessor.importSVG(icon);
    if (!outcome.ok) throw new Error(outcome.reason);
    const group = outcome.object as PathGroup;
    const redPart = group.paths[0];
    // The red square fills the top-left of the 100 px icon.
    await clickCanvasAt(group.left + 15, group.top + 15);

    await expect.element(options()).toBeVisible();
    expect(viewState.selected).toBe(group);
    expect(options().getByRole("button", { name: "Color", exact: true }).elements()).toHaveLength(3);

    await options().getByRole("button", { name: "Color", exact: true }).first().click();
    const swatch = page.getByRole("group", { name: "suggested colors" }).getByRole("button").nth(5);
    // the colour page comes with its first opening
    await expect.element(swatch).toBeVisible();
    const chosen = String(swatch.element().getAttribute("aria-label"));
    await swatch.click();
    expect(redPart.fill).toBe(chosen);
    await expect.poll(() => localStorage.getItem("canvasHistory")?.length ?? 0).toBeGreaterThan(0);

    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard("{Control>}z{/Control}");
    await expect
      .poll(() => (canvasBlaz.getObjects()[0] as PathGroup | undefined)?.paths[0].fill)
      .toBe("#ff0000");
  });
});
