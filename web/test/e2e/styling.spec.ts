// Styling and adding content: a text in a fetched font is added from the add panel, gets another
// font, bold, an underline, a gradient and a shadow; an SVG file of the user's is imported and one of
// its colour groups recoloured. Fonts come from the real service's font host, which serves every
// family of the font list.
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import fontList from "../../scripts/font-list.json" with { type: "json" };
import { pickFont } from "./font-list";

const EMBLEM = fileURLToPath(new URL("./styling-emblem.svg", import.meta.url));

interface ObjectInPage {
  type: string;
  fontFamily?: string;
  fontWeight?: string;
  underline?: boolean;
  fill: unknown;
  shadow: { blur: unknown; offsetX: unknown } | null;
  icon_id?: string;
  paths?: { fill: unknown }[];
  getBoundingRect(): { left: number; top: number; width: number; height: number };
}

interface CanvasInPage {
  getObjects(): ObjectInPage[];
  lowerCanvasEl: HTMLCanvasElement;
}

/** A summary of each object on the canvas, as the page holds it. */
function objects(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz.getObjects().map((object) => ({
      type: object.type,
      fontFamily: object.fontFamily,
      fontWeight: object.fontWeight,
      underline: object.underline,
      fill: typeof object.fill === "string" ? object.fill : (object.fill as { type: string }).type,
      shadowBlur: object.shadow?.blur,
      icon_id: object.icon_id,
      partFills: object.paths?.map((part) => part.fill),
    })),
  );
}

/** Taps (or double-taps) the object on one of its drawn pixels, as a user would: the canvas hits drawn pixels only. */
async function tapObject(page: Page, index: number, clickCount = 1): Promise<void> {
  const spot = await page.evaluate((at) => {
    const canvas = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz;
    const box = canvas.getObjects()[at].getBoundingRect();
    const ratio = window.devicePixelRatio || 1;
    const context = canvas.lowerCanvasEl.getContext("2d") as CanvasRenderingContext2D;
    const { data, width } = context.getImageData(
      box.left * ratio,
      box.top * ratio,
      box.width * ratio,
      box.height * ratio,
    );
    // The drawn pixel nearest the middle of the box; the white background is no part of the object.
    let best: { x: number; y: number } | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let offset = 3; offset < data.length; offset += 4) {
      if (data[offset] < 200) continue;
      if (Math.min(data[offset - 3], data[offset - 2], data[offset - 1]) > 240) continue;
      const x = ((offset - 3) / 4) % width;
      const y = Math.floor((offset - 3) / 4 / width);
      const distance = Math.hypot(x - width / 2, y - data.length / 4 / width / 2);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = { x: box.left + x / ratio, y: box.top + y / ratio };
      }
    }
    return best;
  }, index);
  const canvas = await page.locator("#canvas-area .upper-canvas").boundingBox();
  if (!canvas || !spot) throw new Error("nothing drawn to tap");
  await page.mouse.click(canvas.x + spot.x, canvas.y + spot.y, { clickCount });
}

test("a text and an imported SVG styled with every page of the options bar", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  const addPanel = page.getByLabel("add panel", { exact: true });
  const optionsBar = page.getByLabel("object options");
  const textPage = page.getByLabel("text settings", { exact: true });

  // A text in a font fetched from the font host.
  await page.getByRole("button", { name: "add", exact: true }).click();
  await addPanel.getByRole("img", { name: "Text", exact: true }).click();
  await addPanel.getByRole("textbox", { name: "Text" }).fill("Emblazo");
  await pickFont(page, addPanel.getByRole("button", { name: "Font Family" }), "Lobster");
  await addPanel.getByRole("button", { name: "Add Text" }).click();
  await expect(page.getByText("Text added")).toBeVisible();
  await expect.poll(() => objects(page)).toMatchObject([{ type: "i-text", fontFamily: "Lobster" }]);
  expect(await page.evaluate(() => document.fonts.check('50px "Lobster"'))).toBe(true);

  // Another font, bold and underlined, from the text page.
  await expect(addPanel).toBeHidden();
  await tapObject(page, 0);
  await optionsBar.getByRole("button", { name: "Text", exact: true }).click();
  await expect(textPage).toBeVisible();
  await pickFont(page, textPage.getByRole("button", { name: "Font Family" }), "Pacifico");
  await textPage.getByRole("button", { name: "Bold" }).click();
  await textPage.getByRole("button", { name: "Underline" }).click();
  await expect(textPage.getByRole("button", { name: "Bold" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => page.evaluate(() => document.fonts.check('bold 50px "Pacifico"'))).toBe(true);
  expect((await objects(page))[0]).toMatchObject({
    fontFamily: "Pacifico",
    fontWeight: "bold",
    underline: true,
  });

  // A gradient from the colour page, a shadow from the shadow page.
  await optionsBar.getByRole("button", { name: "Color" }).first().click();
  await page.getByRole("tab", { name: "Gradient" }).click();
  await page.getByRole("button", { name: "Apply" }).click();
  await expect.poll(async () => (await objects(page))[0].fill).toBe("linear");
  await optionsBar.getByRole("button", { name: "Shadow" }).click();
  await page.getByLabel("Blur value").fill("8");
  await page.getByLabel("Offset X value").fill("4");
  await page.getByLabel("Offset Y value").fill("4");
  await expect.poll(async () => (await objects(page))[0].shadowBlur).toBe(8);

  // The user's own SVG file, one of whose two colours changes.
  await page.getByRole("button", { name: "add", exact: true }).click();
  await addPanel.getByRole("button", { name: "back" }).click();
  await addPanel.getByLabel("Import Svg", { exact: true }).setInputFiles(EMBLEM);
  await expect(addPanel).toBeHidden();
  await expect.poll(async () => (await objects(page)).length).toBe(2);
  const imported = (await objects(page))[1];
  expect(imported).toMatchObject({ type: "path-group", icon_id: "s0" });
  expect(imported.partFills).toEqual(["#1e88e5", "#ffffff", "#1e88e5"]);
  await tapObject(page, 1);
  await expect(optionsBar.getByRole("button", { name: "Color" })).toHaveCount(2);
  await optionsBar.getByRole("button", { name: "Color" }).first().click();
  await page.getByRole("tab", { name: "Fill" }).click();
  const swatch = page.getByRole("group", { name: "suggested colors" }).getByRole("button").nth(10);
  const chosen = await swatch.getAttribute("aria-label");
  await swatch.click();
  await expect.poll(async () => (await objects(page))[1].partFills).toEqual([chosen, "#ffffff", chosen]);

  await page.keyboard.press("Escape");
  await page.screenshot({ path: "test-results/styling.png" });
  expect(pageErrors).toEqual([]);
});

/** The first text's content and weight, and which of its characters are italic ("i") and which not ("-"). */
function textStyles(page: Page) {
  return page.evaluate(() => {
    const [text] = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz.getObjects() as unknown as {
      fontWeight: string;
      fontStyle: string;
      getSelectionStyles(start: number, end: number, complete: boolean): { fontStyle: string }[];
      text: string;
    }[];
    return {
      text: text.text,
      fontWeight: text.fontWeight,
      italic: text
        .getSelectionStyles(0, text.text.length, true)
        .map((style) => (style.fontStyle === "italic" ? "i" : "-"))
        .join(""),
    };
  });
}

test("style toggles on the whole text and on a word edited in place, and typing there, are kept across a reload and undone one by one", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  const addPanel = page.getByLabel("add panel", { exact: true });
  const textPage = page.getByLabel("text settings", { exact: true });
  await page.getByRole("button", { name: "add", exact: true }).click();
  await addPanel.getByRole("img", { name: "Text", exact: true }).click();
  await addPanel.getByRole("textbox", { name: "Text" }).fill("Acme Works");
  await pickFont(page, addPanel.getByRole("button", { name: "Font Family" }), "Arial");
  await addPanel.getByRole("button", { name: "Add Text" }).click();
  await expect.poll(async () => (await objects(page)).length).toBe(1);
  await expect(addPanel).toBeHidden();

  // Bold on the whole text, then italic on the word a double click selects while editing in place.
  await tapObject(page, 0);
  await page.getByLabel("object options").getByRole("button", { name: "Text", exact: true }).click();
  await textPage.getByRole("button", { name: "Bold" }).click();
  await tapObject(page, 0, 2);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-fabric")))
    .toBe("textarea");
  await textPage.getByRole("button", { name: "Italic" }).click();
  const toggled = await textStyles(page);
  expect(toggled).toMatchObject({ text: "Acme Works", fontWeight: "bold" });
  expect(toggled.italic).toMatch(/^-+i+-*$|^-*i+-+$/);
  // Still editing: two characters typed at the end.
  await page.keyboard.press("End");
  await page.keyboard.type("!!");
  const typed = await textStyles(page);
  expect(typed.text).toBe("Acme Works!!");

  // The text is still being edited, and nothing else changes, when the page is reloaded.
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect.poll(() => textStyles(page)).toEqual(typed);
  await page.keyboard.press("Control+z");
  await expect.poll(() => textStyles(page)).toEqual(toggled);
  await page.keyboard.press("Control+z");
  await expect
    .poll(() => textStyles(page))
    .toEqual({ text: "Acme Works", fontWeight: "bold", italic: "----------" });
  await page.keyboard.press("Control+z");
  await expect
    .poll(() => textStyles(page))
    .toEqual({ text: "Acme Works", fontWeight: "", italic: "----------" });
});

test("the font host serves every web font of the font list", async ({ request }) => {
  const served = (await (await request.get("/fonts/index.json")).json()) as Record<string, string[]>;
  for (const entry of fontList.data) {
    if (entry.category === "websafe") continue;
    expect(served[entry.family], entry.family).toContain("400-normal");
    for (const address of Object.values(entry.files ?? {})) {
      const reply = await request.get(address);
      expect(reply.status(), address).toBe(200);
    }
  }
});
