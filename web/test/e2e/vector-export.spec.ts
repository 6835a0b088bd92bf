// A design of a text in a web font with a shadow, an imported SVG and a shape is saved and downloaded
// as SVG and as PDF. The SVG, opened in Chromium, and the PDF, turned into a picture by pdftoppm, look
// like the design's own PNG download. Then a text typed as markup and an SVG file whose text is markup
// are saved too: neither export carries anything that could run. A premium template's SVG and PDF look
// like its PNG download too, watermark and all.
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Download, expect, type Locator, type Page, test } from "@playwright/test";
import { pictureDifference } from "../../scripts/canvas/test-support/picture-difference";
import { pickFont } from "./font-list";

const EMBLEM = fileURLToPath(new URL("./styling-emblem.svg", import.meta.url));
/** A file that the import takes (it refuses scripts outright), whose text is markup. */
const HOSTILE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100">
  <circle cx="50" cy="50" r="40" fill="#43a047"/>
  <text x="10" y="90" font-family="Lato" font-size="12">&lt;/text&gt;&lt;script&gt;alert("svg")&lt;/script&gt;</text>
</svg>`;
/**
 * The leading closing tag would end the span around the text if the export wrote it unescaped, and
 * the script and image after it would then be elements of their own.
 */
const HOSTILE_TEXT = `</tspan><script>alert("text")</script><img src=x onerror=alert(1)>`;

/**
 * Made once when the module loads and shared by the tests here. Downloads, screenshots and PDF
 * pictures all land in it; the pictures worth looking at afterwards are copied to test-results.
 */
const folder = mkdtempSync(join(tmpdir(), "emblazo-vector-export-"));

/** The add panel, on its main list. */
async function openAddPanel(page: Page): Promise<Locator> {
  const addPanel = page.getByLabel("add panel", { exact: true });
  await page.getByRole("button", { name: "add", exact: true }).click();
  await expect(addPanel).toBeVisible();
  // The panel may open on a page other than its list, and only then is there a back button to
  // press. `isVisible` answers at once without waiting, which is why the panel itself is awaited
  // first.
  const back = addPanel.getByRole("button", { name: "back" });
  if (await back.isVisible()) await back.click();
  return addPanel;
}

async function addText(page: Page, text: string): Promise<void> {
  const addPanel = await openAddPanel(page);
  await addPanel.getByRole("img", { name: "Text", exact: true }).click();
  await addPanel.getByRole("textbox", { name: "Text" }).fill(text);
  await pickFont(page, addPanel.getByRole("button", { name: "Font Family" }), "Lobster");
  await addPanel.getByRole("button", { name: "Add Text" }).click();
  await expect(addPanel).toBeHidden();
}

/**
 * Takes a path on disk or a file made in memory, both of which `setInputFiles` accepts. The panel
 * closing marks the end of the step, but callers still poll the object count before they rely on
 * the new object.
 */
async function importSvg(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const addPanel = await openAddPanel(page);
  await addPanel.getByLabel("Import Svg", { exact: true }).setInputFiles(file);
  await expect(addPanel).toBeHidden();
}

const objectCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { canvasBlaz: { getObjects(): unknown[] } }).canvasBlaz.getObjects().length,
  );

/** Sets the three apart, the text large, as a user would drag and size them. */
async function arrange(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Placed = { set(values: object): void; setCoords(): void };
    const canvas = (window as unknown as { canvasBlaz: { getObjects(): Placed[]; renderAll(): void } })
      .canvasBlaz;
    // Goes by the order in which the objects were added: text, emblem, shape. Adding them in
    // another order would size and place the wrong ones, and with fewer than three a `set` call
    // would throw.
    const [text, emblem, shape] = canvas.getObjects();
    text.set({ left: 40, top: 40, fontSize: 110 });
    emblem.set({ left: 520, top: 60, scaleX: 1.2, scaleY: 1.2 });
    shape.set({ left: 140, top: 300, scaleX: 0.8, scaleY: 0.8 });
    // Fabric does not refresh an object's corner coordinates on `set`, so they are worked out
    // again here; the canvas is then redrawn once for all three.
    for (const object of [text, emblem, shape]) object.setCoords();
    canvas.renderAll();
  });
}

async function save(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "more", exact: true }).click();
  const menu = page.getByRole("list", { name: "main menu" });
  const section = page.getByRole("region", { name: "Save" });
  // With the Save section already showing, the design has to be generated again, or the downloads
  // would still be those of the earlier design. Otherwise the section is reached through the main
  // menu.
  if (await section.isVisible()) await section.getByRole("button", { name: "regenerate design" }).click();
  else await menu.getByRole("button", { name: /^Save & Download Design/ }).click();
  await expect(section.getByRole("img", { name: "Preview of the saved design" })).toBeVisible();
  // A visible preview alone does not show that the work is over, so the progress bar must be gone
  // too before the section is handed to `downloaded`.
  await expect(section.getByRole("progressbar")).toHaveCount(0);
  return section;
}

async function downloaded(
  page: Page,
  section: Locator,
  entry: string,
): Promise<{ name: string; path: string }> {
  // The wait starts before the click and is awaited after it; a download that began at once would
  // otherwise be missed.
  const waiting = page.waitForEvent("download");
  await section.getByRole("button", { name: entry, exact: true }).click();
  const download: Download = await waiting;
  // The time prefix keeps apart downloads with the same suggested name, such as the two SVG files
  // of the first test. The name returned is the bare suggested one, so a test can check it.
  const path = join(folder, `${Date.now()}-${download.suggestedFilename()}`);
  await download.saveAs(path);
  return { name: download.suggestedFilename(), path };
}

/**
 * Carries the file's bytes in the address itself, so the page can load the picture without access
 * to the disk.
 */
const pngAddress = (path: string) => `data:image/png;base64,${readFileSync(path).toString("base64")}`;

function pictureSize(page: Page, path: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    // Until the picture is decoded its natural width and height may still read 0.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, pngAddress(path));
}

/** The SVG file as Chromium shows it when it is opened, at its own size. */
async function svgAsOpened(page: Page, path: string, width: number, height: number): Promise<string> {
  // A page of its own in the same context leaves the design page, its canvas and its open Save
  // section untouched.
  const viewer = await page.context().newPage();
  const dialogs: string[] = [];
  // An alert in the file would show up here as a dialog. It is dismissed as well as noted, because
  // an open dialog would hold up the page and the screenshot with it.
  viewer.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Viewport and clip both take the size of the PNG download, since `looksLike` accepts only
  // pictures of equal size.
  await viewer.setViewportSize({ width, height });
  await viewer.goto(pathToFileURL(path).href);
  const shot = join(folder, `${Date.now()}-svg.png`);
  await viewer.screenshot({ path: shot, clip: { x: 0, y: 0, width, height } });
  await viewer.close();
  expect(dialogs).toEqual([]);
  return shot;
}

function pdfAsPicture(path: string): string {
  const stem = join(folder, `${Date.now()}-pdf`);
  // At 96 dots per inch a PDF point, 1/72 inch, becomes 4/3 of a pixel: a page 750 points wide
  // gives 1000 pixels. `-singlefile` writes one page and adds no page number, so the result is
  // exactly the stem plus ".png". The call throws if pdftoppm is absent or fails.
  execFileSync("pdftoppm", ["-r", "96", "-png", "-singlefile", path, stem]);
  return `${stem}.png`;
}

async function looksLike(page: Page, expected: string, actual: string): Promise<number> {
  // The function is sent to the page as source text and runs there, so it cannot lean on anything
  // from its own module. Both arguments are data addresses, not paths. The caller sets the bound
  // for the figure that comes back.
  const { sameSize, differing } = await page.evaluate(pictureDifference, [expected, actual] as [
    string,
    string,
  ]);
  expect(sameSize).toBe(true);
  return differing;
}

test("SVG and PDF downloads look like the design, and carry nothing that could run", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);

  await addText(page, "Emblazo");
  // A new text is selected: its shadow from the shadow page.
  await page.getByLabel("object options").getByRole("button", { name: "Shadow" }).click();
  await page.getByLabel("Blur value").fill("6");
  await page.getByLabel("Offset X value").fill("5");
  await page.getByLabel("Offset Y value").fill("5");
  await importSvg(page, EMBLEM);
  await (await openAddPanel(page)).getByRole("img", { name: "Icons Shapes", exact: true }).click();
  const icons = page.getByRole("region", { name: "Icons / Shapes" });
  await icons.getByRole("button", { name: "Shapes", exact: true }).click();
  await icons.getByRole("list", { name: "Shapes" }).getByRole("button").first().click();
  // `arrange` takes three objects apart by position, so all three must be on the canvas before it
  // runs.
  await expect.poll(() => objectCount(page)).toBe(3);
  await arrange(page);

  const section = await save(page);
  await page.screenshot({ path: "test-results/vector-export-save-section.png" });
  const png = await downloaded(page, section, "Download");
  const { width, height } = await pictureSize(page, png.path);

  const svg = await downloaded(page, section, "Download SVG");
  expect(svg.name).toBe("emblazo-design.svg");
  const opened = await svgAsOpened(page, svg.path, width, height);
  copyFileSync(png.path, "test-results/vector-export-png.png");
  copyFileSync(opened, "test-results/vector-export-svg.png");
  expect(await looksLike(page, pngAddress(png.path), pngAddress(opened))).toBeLessThan(0.01);
  // With no text element in the file, the look of the letters does not hinge on the viewer having
  // the font.
  expect(readFileSync(svg.path, "utf8")).not.toContain("<text");

  const pdf = await downloaded(page, section, "Download PDF");
  expect(pdf.name).toBe("emblazo-design.pdf");
  const printed = pdfAsPicture(pdf.path);
  copyFileSync(printed, "test-results/vector-export-pdf.png");
  expect(await looksLike(page, pngAddress(png.path), pngAddress(printed))).toBeLessThan(0.01);

  // What anyone may type or import.
  await page.keyboard.press("Escape");
  await addText(page, HOSTILE_TEXT);
  await importSvg(page, { name: "hostile.svg", mimeType: "image/svg+xml", buffer: Buffer.from(HOSTILE_SVG) });
  // The three objects from before plus the typed text and the imported file.
  await expect.poll(() => objectCount(page)).toBe(5);
  const again = await save(page);
  const hostileSvg = await downloaded(page, again, "Download SVG");
  const markup = readFileSync(hostileSvg.path, "utf8");
  // Escaping alone would not satisfy this: " onerror=" from the typed text matches the handler
  // pattern even where its angle brackets are escaped. `<a\b` matches a link but not `<animate`.
  expect(markup).not.toMatch(/<script|<foreignObject|<iframe|<a\b|\son\w+=|javascript:/i);
  copyFileSync(
    await svgAsOpened(page, hostileSvg.path, width, height),
    "test-results/vector-export-hostile.png",
  );
  // Latin-1 turns each byte into exactly one character, so a binary file can be searched like
  // text.
  const hostilePdf = readFileSync((await downloaded(page, again, "Download PDF")).path).toString("latin1");
  expect(hostilePdf).not.toMatch(/\/JavaScript|\/JS\b|\/Launch|\/URI|\/SubmitForm/);
  expect(pageErrors).toEqual([]);
});

test("a premium design's SVG and PDF carry its watermark as its PNG does, burnt in", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await (await openAddPanel(page)).getByRole("img", { name: "Logos", exact: true }).click();
  const premium = page
    .getByRole("region", { name: "Logo Templates" })
    .getByRole("list", { name: "Premium templates" });
  await premium.getByRole("listitem").first().getByRole("button", { name: "TRY" }).click();
  await expect.poll(() => objectCount(page)).toBeGreaterThan(1);

  const section = await save(page);
  const png = await downloaded(page, section, "Download");
  const { width, height } = await pictureSize(page, png.path);
  const svg = await downloaded(page, section, "Download SVG");
  // One picture, the design's shapes not handed out beneath the watermark.
  expect(readFileSync(svg.path, "utf8")).not.toMatch(/<path|<text|<rect|<circle/);
  const opened = await svgAsOpened(page, svg.path, width, height);
  copyFileSync(opened, "test-results/vector-export-premium-svg.png");
  // A tenth of the bound used elsewhere: the SVG holds one finished picture, with no shapes for
  // the browser to draw anew. The PDF below goes through pdftoppm and keeps the wider 0.01.
  expect(await looksLike(page, pngAddress(png.path), pngAddress(opened))).toBeLessThan(0.001);
  const printed = pdfAsPicture((await downloaded(page, section, "Download PDF")).path);
  copyFileSync(printed, "test-results/vector-export-premium-pdf.png");
  expect(await looksLike(page, pngAddress(png.path), pngAddress(printed))).toBeLessThan(0.01);
  expect(pageErrors).toEqual([]);
});
