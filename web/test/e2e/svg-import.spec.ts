// A returning user imports SVG files: a drawing program's file is imported; hostile and oversized
// files are refused with the toast that names the reason, in good time; the design from before, and
// its stored history, are still there after a reload.
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";

const EMBLEM = fileURLToPath(new URL("./styling-emblem.svg", import.meta.url));

/**
 * The body goes in as it is, unescaped, so a caller passes finished markup. Shapes beyond 0 to 100
 * on either axis fall outside the viewBox.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
/**
 * Builds `count` small triangles side by side. The remainder keeps each start between x 0 and 99,
 * so shape 100 starts at 0 again. `detail` lands between the first point and the closing commands,
 * so it must be path commands itself.
 */
const shapes = (count: number, detail = "") =>
  Array.from({ length: count }, (_, index) => `<path d="M${index % 100} 0${detail}h1v1z"/>`).join("");

/**
 * Each file strains a different measure: 4800 nested groups; 150 clip shapes over 150 clipped
 * ones, 22,500 pairs from only 300 paths; 800,000 words of five characters, 4,000,000 in all; and
 * 8000 paths with 200 characters of detail each, 1,600,000 together.
 */
const HOSTILE: [name: string, text: string, toast: string][] = [
  [
    "deep.svg",
    svg(`${"<g>".repeat(4800)}<rect width="9" height="9"/>${"</g>".repeat(4800)}`),
    "This SVG file is too complex to import.",
  ],
  [
    "fan-out.svg",
    svg(`<clipPath id="c">${shapes(150)}</clipPath><g clip-path="url(#c)">${shapes(150)}</g>`),
    "This SVG file is too complex to import.",
  ],
  [
    "long-text.svg",
    svg(`<text y="20">${"word ".repeat(800_000)}</text>`),
    "This SVG file holds a text of over 10,000 characters, too long to import.",
  ],
  [
    "huge.svg",
    svg(shapes(8000, " l1 1 1 -1".repeat(20))),
    "This SVG file is too large to keep in this device's storage and was not imported.",
  ],
];

function canvasSummary(page: Page) {
  return page.evaluate(() => {
    const canvas = (window as unknown as { canvasBlaz: { getObjects(): { icon_id?: string }[] } }).canvasBlaz;
    return canvas.getObjects().map((object) => object.icon_id);
  });
}

const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem("canvasHistory"));

test("hostile SVG files are refused truthfully and the design and its history survive a reload", async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  const addPanel = page.getByLabel("add panel", { exact: true });
  const chooser = addPanel.getByLabel("Import Svg", { exact: true });

  await page.getByRole("button", { name: "add", exact: true }).click();
  await chooser.setInputFiles(EMBLEM);
  await expect.poll(() => canvasSummary(page)).toEqual(["s0"]);
  // The design can be on the canvas before its history is stored. Read too early, the baseline
  // would be null and the later comparisons would fail.
  await expect.poll(() => storedHistory(page)).not.toBeNull();
  const stored = await storedHistory(page);

  for (const [name, text, toast] of HOSTILE) {
    // A locator looks the page up afresh at each use, so this one serves both the wait for absence
    // and the wait for the new toast.
    const told = page.getByRole("status").filter({ hasText: toast });
    // The same toast for the file before has gone, so that this one is this file's.
    await expect(told).toHaveCount(0);
    await chooser.setInputFiles({ name, mimeType: "image/svg+xml", buffer: Buffer.from(text) });
    await expect(told).toBeVisible();
    expect(await canvasSummary(page)).toEqual(["s0"]);
  }
  await page.screenshot({ path: "test-results/svg-import-refusals.png" });
  expect(await storedHistory(page)).toBe(stored);

  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect.poll(() => canvasSummary(page)).toEqual(["s0"]);
  expect(await storedHistory(page)).toBe(stored);
  expect(pageErrors).toEqual([]);
});
