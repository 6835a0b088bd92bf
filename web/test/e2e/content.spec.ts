// The content library on the real service: icons found by category, paged by scrolling, added and
// undone; then a template found by tab and category that replaces the design, still there after a
// reload.
import { expect, type Page, test } from "@playwright/test";

/**
 * Only the two ids that tell where an object came from; either may be missing.
 */
interface CanvasInPage {
  getObjects(): { icon_id?: number | string; logo_id?: number | string }[];
}

/**
 * Copies the ids into plain records in canvas order, so that two readings can be compared with
 * toEqual.
 */
function objects(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz
      .getObjects()
      .map(({ icon_id, logo_id }) => ({ icon_id, logo_id })),
  );
}

async function openAddPanel(page: Page) {
  await page.getByRole("button", { name: "add", exact: true }).click();
  await expect(page.getByLabel("add panel", { exact: true })).toBeVisible();
}

test("icons by category and page, undone; then a template by tab and category", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);

  await openAddPanel(page);
  await page.getByRole("img", { name: "Icons Shapes", exact: true }).click();
  const icons = page.getByRole("region", { name: "Icons / Shapes" });
  await expect(icons.getByRole("combobox", { name: "Search Icons / Shapes" })).toBeFocused();
  await icons.getByRole("button", { name: "Animals", exact: true }).click();
  const grid = icons.getByRole("list", { name: "Animals" });
  // One page holds 30 icons. The count is retried until the first page has arrived.
  await expect(grid.getByRole("listitem")).toHaveCount(30);
  await grid.getByRole("button", { name: "bat", exact: true }).click();
  await expect(page.getByText("Icon By:")).toBeVisible();
  await expect.poll(() => objects(page)).toHaveLength(1);

  // The panel opens again on the grid as it was left; its end loads the second page.
  await openAddPanel(page);
  await expect(grid.getByRole("listitem")).toHaveCount(30);
  // Bringing the last of the 30 into view is what asks for the next page, which makes 60.
  await grid.getByRole("listitem").last().scrollIntoViewIfNeeded();
  await expect(grid.getByRole("listitem")).toHaveCount(60);
  // Counting from 0, item 45 lies in the second page, which holds 30 to 59.
  const second = grid.getByRole("listitem").nth(45).getByRole("button");
  await second.scrollIntoViewIfNeeded();
  await second.click();
  await expect.poll(() => objects(page)).toHaveLength(2);
  const [bat, later] = await objects(page);
  // Different ids show that the click on the later page added an icon of its own, not the first
  // one again.
  expect(bat.icon_id).not.toEqual(later.icon_id);

  await page.getByRole("button", { name: "undo" }).click();
  // One undo takes back one icon: the bat stays, with the id it had.
  await expect.poll(() => objects(page)).toEqual([bat]);

  await openAddPanel(page);
  // The panel reopens on the icon grid, so the way to the logos leads back first.
  await icons.getByRole("button", { name: "back" }).click();
  await page.getByRole("img", { name: "Logos", exact: true }).click();
  const logos = page.getByRole("region", { name: "Logo Templates" });
  await expect(logos.getByRole("list", { name: "Premium templates" }).getByRole("listitem")).toHaveCount(30);
  await logos.getByRole("tab", { name: "Free" }).click();
  await expect(logos.getByRole("list", { name: "Free templates" }).getByRole("listitem")).toHaveCount(30);
  await logos.getByRole("tab", { name: "Premium" }).click();
  await logos.getByRole("combobox", { name: "Category" }).click();
  await page.getByRole("option", { name: "Business", exact: true }).click();
  const business = logos.getByRole("list", { name: "Premium templates" }).getByRole("listitem");
  // The same list now holds only the chosen category. Waiting for 5 keeps the next click from
  // landing on a template of the unfiltered list.
  await expect(business).toHaveCount(5);
  await business.first().getByRole("button", { name: "TRY" }).click();
  await expect(page.getByLabel("add panel", { exact: true })).toBeHidden();
  // The undo left a single object, so more than one means that the template has arrived.
  await expect.poll(async () => (await objects(page)).length).toBeGreaterThan(1);
  const template = await objects(page);
  // A set of one id means that all objects belong to the same template; an icon left over without
  // that id would add a second entry.
  expect(new Set(template.map((object) => object.logo_id))).toEqual(new Set([template[0].logo_id]));

  // Loading the template started a new history: undo has nothing older to go back to.
  await expect(page.getByRole("button", { name: "undo" })).toBeDisabled();
  expect(await objects(page)).toEqual(template);

  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // Compares the ids and their order with the reading before the reload. Polled, since the stored
  // design may come back after the splash screen has gone.
  await expect.poll(() => objects(page)).toEqual(template);
  expect(pageErrors).toEqual([]);
});
