// The first look: the page opens on the real service, the splash goes, the canvas fills its area, and
// each side panel opens from the toolbar and closes again.
import { expect, test } from "@playwright/test";

test("the frame starts and every toolbar panel opens and closes", async ({ page }) => {
  // Listens before the first navigation, so errors thrown while the application starts are
  // collected too.
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");

  await expect(page.getByTestId("splash-screen")).toHaveCount(0);

  const area = await page.locator("#canvas-area").boundingBox();
  const canvasSize = await page.evaluate(() => {
    const canvas = (window as unknown as { canvasBlaz: { width: number; height: number } }).canvasBlaz;
    return { width: canvas.width, height: canvas.height };
  });
  expect(area).not.toBeNull();
  // The layout box can have fractions of a pixel, hence the rounding. The fallbacks to 0 serve the
  // type checker, as a missing area has already failed the line before.
  expect(canvasSize).toEqual({ width: Math.round(area?.width ?? 0), height: Math.round(area?.height ?? 0) });

  // Each pair is a toolbar button and the label of the panel it opens. A round has to end with its
  // panel closed, so that the next button is free to be clicked.
  for (const [button, panel] of [
    ["add", "add panel"],
    ["more", "main panel"],
    ["login", "login-register panel"],
  ] as const) {
    const drawer = page.getByLabel(panel, { exact: true });
    await expect(drawer).toBeHidden();
    await page.getByRole("button", { name: button, exact: true }).click();
    await expect(drawer).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(drawer).toBeHidden();
  }
  // Checked last, so it covers the start and all three panels.
  expect(pageErrors).toEqual([]);
});

test("a deep link that matches no route ends at the site root with the application shown", async ({
  page,
}) => {
  await page.goto("/no/such/page");
  // The address given has no slash at its end, so this passes only after the application has moved
  // on from it.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("button", { name: "add", exact: true })).toBeVisible();
});
