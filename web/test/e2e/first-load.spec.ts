// The first load brings what the first screen shows: the browsers' categories, the add panel's
// pictures and the font list come when the user first opens them; the page's code comes compressed.
import { expect, test } from "@playwright/test";

const LATER = [
  /\/api\/icon\/group_categories/,
  /\/api\/logo\/categories/,
  /font-list-[\w-]+\.json/,
  /\/assets\/(icons|logos|text|svg|sprites)-[\w-]+\.png/,
];

test("a first start fetches only what the first screen shows, the rest when first opened", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(request.url()));
  const scripts: { url: string; encoding: string | undefined; length: number }[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    const headers = response.headers();
    scripts.push({
      url: response.url(),
      encoding: headers["content-encoding"],
      length: Number(headers["content-length"]),
    });
  });
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await page.waitForLoadState("networkidle");
  expect(fetched.filter((url) => LATER.some((pattern) => pattern.test(url)))).toEqual([]);
  // Every script but the smallest, whose compressed copy would save nothing, comes compressed.
  const assets = scripts.filter(({ url }) => url.includes("/assets/"));
  expect(assets.length).toBeGreaterThan(0);
  expect(assets.filter(({ encoding, length }) => encoding !== "br" && length >= 1024)).toEqual([]);

  await page.getByRole("button", { name: "add", exact: true }).click();
  await expect(page.getByRole("img", { name: "Icons Shapes", exact: true })).toBeVisible();
  await expect.poll(() => fetched.some((url) => /\/assets\/icons-[\w-]+\.png/.test(url))).toBe(true);
  await page.getByRole("img", { name: "Icons Shapes", exact: true }).click();
  const icons = page.getByRole("region", { name: "Icons / Shapes" });
  await expect(icons.getByRole("button", { name: "Animals" })).toBeVisible();
  expect(fetched.some((url) => url.includes("/api/icon/group_categories"))).toBe(true);
});
