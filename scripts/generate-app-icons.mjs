// Writes the installable app's icons into web/public/icons/ from the product's mark: every size the
// platforms ask for (Android's launcher and splash sizes, iOS's home-screen sizes, the manifest's 192
// and 512), and maskable ones whose mark keeps to the safe zone. Run it after the mark changes; its
// output is committed. `node scripts/generate-app-icons.mjs`
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { root } from "./ensure.mjs";

const sharp = createRequire(`${root}service/package.json`)("sharp");
const out = `${root}web/public/icons/`;
const blue = "#3f51b5";
const mark = '<path d="M20 16h26v7H28v6h15v7H28v5h18v7H20z" fill="#fff"/>';

// The rounded tile of the favicon, for platforms that show the icon as it is.
const anySvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${blue}"/>${mark}</svg>`;
// Full bleed, the mark shrunk into the central 80 % circle that every mask keeps.
const maskableSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${blue}"/><g transform="translate(32 32) scale(0.72) translate(-33 -32)">${mark}</g></svg>`;

const anySizes = [48, 72, 96, 128, 144, 152, 167, 180, 192, 256, 384, 512];
const maskableSizes = [192, 512];

mkdirSync(out, { recursive: true });
for (const size of anySizes) {
  await sharp(Buffer.from(anySvg), { density: 72 * (size / 64) * 2 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${out}icon-${size}.png`);
}
for (const size of maskableSizes) {
  await sharp(Buffer.from(maskableSvg), { density: 72 * (size / 64) * 2 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${out}maskable-${size}.png`);
}
// iOS puts its own corners on the home-screen icon and shows transparency as black.
await sharp(Buffer.from(maskableSvg), { density: 72 * (180 / 64) * 2 })
  .resize(180, 180)
  .png({ compressionLevel: 9 })
  .toFile(`${out}apple-touch-icon.png`);
console.log(`Icons written to ${out}`);
