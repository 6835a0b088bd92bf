// Writes the content the service ships: the logo templates (documents and previews, built in Chromium
// with the application's canvas kinds and the self-hosted fonts), the watermark tile of premium
// templates, and the pictures of the icon categories. Run it after changing the plan:
//   npx tsx service/seed/generate-content.ts
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright";
import sharp from "sharp";
import { build } from "vite";
import { repositoryRoot } from "../src/config";
import { iconCategories } from "../src/plugins/app/content-categories";
import { readIconSet } from "../src/plugins/app/content-icon-set";
import {
  categoryPictureFolder,
  seedFolder,
  templateSeedFolder,
} from "../src/plugins/app/content-template-seeds";
import { discoverFonts, fontPackages } from "../src/plugins/app/font-catalog";
import { type PlannedIcon, plannedFaces, planTemplates, type TemplatePlan } from "./template-plan";
import type * as Renderer from "./template-renderer";

/**
 * Nothing listens at this address; servePage intercepts every request to it and answers from
 * memory or from font files.
 */
const origin = "http://seed.emblazo";
const watermarkFont = "Montserrat:700";

/**
 * Returns only the path data of the first path element whose first attribute is d, so an icon
 * drawn with several paths would keep just that one. An SVG without a match stops the run.
 */
function pathOf(svg: string): string {
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!path) throw new Error("An icon without a path");
  return path;
}

/**
 * Builds template-renderer.ts in memory, with nothing written to disk. The iife format puts its
 * exports on a global called templateRenderer, the name the page.evaluate calls below use, so the
 * two must stay the same.
 */
async function rendererBundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./template-renderer.ts", import.meta.url)),
        formats: ["iife"],
        name: "templateRenderer",
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  // Vite may return one result, several, or a watcher; the check for output leaves the watcher
  // out, and the first chunk is the code of the entry.
  for (const result of results) {
    if ("output" in result) return result.output[0].code;
  }
  throw new Error("The renderer did not build");
}

async function servePage(page: Page, bundle: string): Promise<void> {
  const fonts = discoverFonts(fontPackages());
  // The route has to be registered before goto, which would otherwise look for a real host.
  await page.route(`${origin}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path === "/") {
      return route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><script src="/renderer.js"></script>',
      });
    }
    if (path === "/renderer.js") return route.fulfill({ contentType: "text/javascript", body: bundle });
    // The path is already decoded, so "/fonts/Open%20Sans/400-normal.woff2" gives the lookup keys
    // "Open Sans" and "400-normal". An unknown family or weight falls through to the 404.
    const font = /^\/fonts\/(.+)\/(\d{3}-normal)\.woff2$/.exec(path);
    const file = font && fonts.get(font[1])?.get(font[2] as never);
    if (file) return route.fulfill({ contentType: "font/woff2", path: file });
    return route.fulfill({ status: 404, body: "" });
  });
  await page.goto(`${origin}/`);
}

/**
 * Types the global that the bundle creates in the page, so that calls inside evaluate are checked
 * against the real module.
 */
type RendererGlobal = { templateRenderer: typeof Renderer };

function dataOf(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64");
}

/** Logos are a few flat colours: a palette keeps them whole at a fraction of the size. */
function compactPng(dataUrl: string): Promise<Buffer> {
  return sharp(dataOf(dataUrl)).png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer();
}

/**
 * Creates the folder if needed and deletes only names that match the pattern, so output of
 * templates no longer planned disappears while other files stay.
 */
function clearFolder(folder: string, pattern: RegExp): void {
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder).filter((file) => pattern.test(file))) rmSync(join(folder, name));
}

async function writeTemplates(page: Page, plans: TemplatePlan[]): Promise<void> {
  // The watermark's face is added because no plan need use it; the Set drops the repeat when one
  // does. Fonts are loaded before anything is drawn, since text drawn earlier would take a
  // fallback font.
  const faces = [...new Set([...plannedFaces(plans), watermarkFont])];
  // Functions given to evaluate run in the browser and cannot see variables of this module, so
  // each value they need is passed as an argument.
  await page.evaluate(
    ({ host, faces }) => (globalThis as unknown as RendererGlobal).templateRenderer.loadFonts(host, faces),
    { host: `${origin}/fonts/`, faces },
  );
  // The family alone is passed: "Montserrat" from "Montserrat:700". The result is a data URL,
  // which is written as a file and also handed to every renderTemplate call.
  const watermark = await page.evaluate(
    (family) => (globalThis as unknown as RendererGlobal).templateRenderer.drawWatermark(family),
    watermarkFont.split(":")[0],
  );
  writeFileSync(join(seedFolder, "watermark.png"), dataOf(watermark));
  // Matches names such as "007.json", "007.png" and "007-large.png", but not "watermark.png".
  clearFolder(templateSeedFolder, /^\d+(-large)?\.(json|png)$/);
  for (const plan of plans) {
    const rendered = await page.evaluate(
      ({ plan, watermark }) =>
        (globalThis as unknown as RendererGlobal).templateRenderer.renderTemplate(plan, watermark),
      { plan, watermark },
    );
    // Id 7 becomes "007" and 120 stays "120", so the files sort by id up to 999. The same stem
    // names the JSON and its pictures.
    const file = String(plan.id).padStart(3, "0");
    writeFileSync(join(templateSeedFolder, `${file}.png`), await compactPng(rendered.preview));
    // A plan for which the renderer returns no large rendering gets no -large file.
    if (rendered.rendering) {
      writeFileSync(join(templateSeedFolder, `${file}-large.png`), await compactPng(rendered.rendering));
    }
    const seed = {
      id: plan.id,
      name: plan.name,
      category: plan.category,
      tags: plan.tags,
      premium: plan.premium,
      price: plan.price,
      designer: plan.designer,
      owner: plan.owner,
      preview: `${file}.png`,
      document: rendered.document,
    };
    writeFileSync(join(templateSeedFolder, `${file}.json`), `${JSON.stringify(seed)}\n`);
  }
}

async function writeCategoryPictures(icons: Map<string, PlannedIcon>): Promise<void> {
  clearFolder(categoryPictureFolder, /\.png$/);
  for (const category of iconCategories) {
    const icon = icons.get(category.pictureIcon);
    if (!icon) throw new Error(`The icon set has no icon "${category.pictureIcon}"`);
    // The icon's 24 units scaled by 0.5833 measure about 14, and the shift by 5 places them from 5
    // to 19, centred on the 24-unit tile.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 24 24">
<rect width="24" height="24" rx="5" fill="${category.pictureColor}"/>
<path transform="translate(5 5) scale(0.5833)" fill="#ffffff" d="${icon.path}"/></svg>`;
    await sharp(Buffer.from(svg))
      .png({ compressionLevel: 9 })
      .toFile(join(categoryPictureFolder, `${category.keyword}.png`));
  }
}

async function main(): Promise<void> {
  // Keyed by name because themes and categories refer to icons by name; the SVG is reduced to its
  // path data here.
  const icons = new Map(
    readIconSet().map((icon) => [icon.name, { id: icon.id, name: icon.name, path: pathOf(icon.svg) }]),
  );
  const plans = planTemplates(icons);
  await writeCategoryPictures(icons);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  // The finally closes the browser when a build or a template fails, so no Chromium process is
  // left behind.
  try {
    const page = await browser.newPage();
    await servePage(page, await rendererBundle());
    await writeTemplates(page, plans);
  } finally {
    await browser.close();
  }
  // The documents are committed in the repository's own format.
  execFileSync(join(repositoryRoot, "node_modules/.bin/biome"), ["format", "--write", templateSeedFolder], {
    stdio: "inherit",
  });
  console.log(`Wrote ${plans.length} templates and ${iconCategories.length} category pictures.`);
}

await main();
