// Makes the font list, the font preview sheet and the add panel's card pictures from what the
// repository's packages ship, with no internet:
//   npx tsx scripts/build-assets.mjs
// Run it again after adding or removing an @fontsource package of the design service.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright";
import { renderCardPictures } from "./assets/card-pictures.mjs";
import { buildFontList, fontListText } from "./assets/font-list.mjs";
import { renderFontSprites } from "./assets/font-sprites.mjs";
import { CHROMIUM_ARGS, chromiumOrFail } from "./chromium.mjs";

const root = new URL("..", import.meta.url);
const output = (path) => new URL(`web/${path}`, root);
const CARD_FONT = "Pacifico";

const { entries, regularFiles } = buildFontList(root);
writeFileSync(output("scripts/font-list.json"), fontListText(entries));

const browser = await chromium.launch({ executablePath: chromiumOrFail(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(output("images/svg"), { recursive: true });
  writeFileSync(output("images/sprites.png"), await renderFontSprites(page, entries, regularFiles));
  const cardPage = await browser.newPage({ deviceScaleFactor: 2 });
  const cardFont = readFileSync(regularFiles.get(CARD_FONT)).toString("base64");
  for (const [name, png] of Object.entries(await renderCardPictures(cardPage, cardFont))) {
    writeFileSync(output(`images/svg/${name}.png`), png);
  }
} finally {
  await browser.close();
}
console.log(`${entries.length} fonts listed; preview sheet and card pictures written.`);
