// The font list as journeys use it: opened from a font selector, searched, and a family taken from it.
import { expect, type Locator, type Page } from "@playwright/test";

export async function pickFont(page: Page, selector: Locator, family: string): Promise<void> {
  await selector.click();
  const list = page.getByLabel("font list");
  await list.getByLabel("Search Font").fill(family.toLowerCase());
  await list.getByRole("option", { name: family, exact: true }).click();
  await expect(list).toHaveCount(0);
}
