/*
 * Clicks through the background-colour button and its picker on a live page, with one controller
 * started for the whole file. The click runs chooseBgColor, the host shows the dialog, and a
 * confirmed colour has to reach the view state, the canvas, the button's style and the history.
 * Nothing is reset between the tests: the first one ends on a redo that leaves #4caf50, so the
 * dismissal tests read the present colour before they start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { ColorPickerHost } from "../components/color-picker/color-picker-host";
import { afterNextTurn } from "../core/next-turn";
import { renderInPage } from "../core/testing/render-in-page";
import { viewState } from "../core/view-state";
import { CanvasBackgroundButton } from "../layout/canvas/canvas-background-button";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { BG_PICKER_LABEL } from "./canvas-main-controller";
import { square, startControllerInArea } from "./canvas-main-controller-fixture";

let screen: ReturnType<typeof renderInPage>;

beforeAll(async () => {
  const { controller } = startControllerInArea();
  screen = renderInPage(
    <>
      <CanvasBackgroundButton onClick={controller.chooseBgColor} />
      <ColorPickerHost />
    </>,
  );
  // Gives the history an entry with the white background, which undo needs as a state to go back
  // to. The entry is taken on the next turn, hence the wait.
  canvasBlaz.add(square(10, 10));
  await afterNextTurn();
});

afterAll(() => screen.unmount());

const bgButton = () => page.getByRole("button", { name: "background colour" });
const picker = () => page.getByRole("dialog", { name: BG_PICKER_LABEL });

describe("the background-colour button", () => {
  it("opens the picker on the present colour; a confirmed colour becomes the background, one entry", async () => {
    const entries = canvasHistory.history.length;
    await bgButton().click();
    await expect.element(picker()).toBeVisible();
    // Like every picker, with a hex field on the present colour and no clear button.
    await expect.element(picker().getByRole("textbox", { name: "hex color" })).toHaveValue("#ffffff");
    expect(picker().getByRole("button", { name: "Clear" }).elements()).toHaveLength(0);
    await picker().getByRole("button", { name: "#4caf50" }).click();
    await picker().getByRole("button", { name: "OK" }).click();
    expect(viewState.canvasBgColor).toBe("#4caf50");
    expect(canvasBlaz.backgroundColor).toBe("#4caf50");
    // The hex pairs 4c, af and 50 are 76, 175 and 80 in decimal.
    await expect.element(bgButton()).toHaveStyle({ backgroundColor: "rgb(76, 175, 80)" });
    expect(canvasHistory.history).toHaveLength(entries + 1);
    await canvasHistory.undo();
    expect(viewState.canvasBgColor).toBe("#ffffff");
    await expect.element(bgButton()).toHaveStyle({ backgroundColor: "rgb(255, 255, 255)" });
    await canvasHistory.redo();
    expect(canvasBlaz.backgroundColor).toBe("#4caf50");
  });

  it.each([
    ["Cancel", () => picker().getByRole("button", { name: "Cancel" }).click()],
    ["a click outside", () => userEvent.click(document.body, { position: { x: 5, y: 5 } })],
  ])("%s changes nothing", async (_, dismiss) => {
    const before = viewState.canvasBgColor;
    await bgButton().click();
    await expect.element(picker()).toBeVisible();
    // A different colour is picked first, so a dismissal that confirmed it would show as #e91e63
    // below.
    await picker().getByRole("button", { name: "#e91e63" }).click();
    await dismiss();
    await expect.element(picker()).not.toBeInTheDocument();
    expect(viewState.canvasBgColor).toBe(before);
    expect(canvasBlaz.backgroundColor).toBe(before);
  });
});
