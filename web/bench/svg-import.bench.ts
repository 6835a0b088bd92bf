// The longest main-thread stall while importing the largest SVG files the limits allow, from the
// file's text until the page is idle again (object built, drawn, recorded and stored), beside
// Chromium's own drawing of the same file from an image, which does no more than show it.
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { sanitizeSvg } from "../scripts/canvas/svg-sanitizer";
import type { BenchCase, BenchSuite } from "./bench-suite";
import { longestStall } from "./longest-stall";

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 700">${body}</svg>`;

/** The most shapes whose design the local store can still keep. */
const SHAPES = svg(
  Array.from(
    { length: 4000 },
    (_, index) =>
      `<path fill="#${((index * 2654435761) % 0xffffff).toString(16).padStart(6, "0")}" d="M${index % 97} ${index % 89}c10 0 20 5 20 15s-10 15-20 15z"/>`,
  ).join(""),
);
/** One path with as much data as the store can keep. */
const LONG_PATH = svg(`<path fill="#3949ab" d="M0 0${" l1 1 1 -1".repeat(100_000)}z"/>`);
/** Texts holding every character the bounds allow. */
const TEXTS = svg(
  Array.from(
    { length: 5 },
    (_, line) => `<text y="${line * 100 + 50}" font-size="8">${"word ".repeat(2000)}</text>`,
  ).join(""),
);

const FILES = { "4,000 shapes": SHAPES, "a path of 1 MB": LONG_PATH, "texts of 50,000 characters": TEXTS };

async function drawnByChromium(text: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
  const image = new Image();
  image.src = address;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = 1000;
  canvas.height = 700;
  const context = canvas.getContext("2d");
  context?.drawImage(image, 0, 0);
  // A canvas's drawing is only recorded until it is shown or read: reading a pixel has it drawn.
  context?.getImageData(0, 0, 1, 1);
  URL.revokeObjectURL(address);
}

const cases: BenchCase[] = Object.entries(FILES).flatMap(([name, text]): BenchCase[] => [
  {
    name: `longest stall, Chromium draws ${name}`,
    reportsOwnFigure: true,
    run: () => longestStall(() => drawnByChromium(text)),
  },
  {
    name: `longest stall, import of ${name}`,
    baseline: `longest stall, Chromium draws ${name}`,
    reportsOwnFigure: true,
    before: () => canvasAccessor.canvasClear(),
    run: () =>
      longestStall(async () => {
        const outcome = await canvasAccessor.importSVG(text);
        if (!outcome.ok) throw new Error(`${name} was refused: ${outcome.reason}`);
      }),
  },
]);

export const suite: BenchSuite = {
  title: "SVG import at the limits",
  warmups: 1,
  runs: 5,
  setup() {
    canvasBlaz.setDimensions({ width: 1000, height: 700 });
    for (const [name, text] of Object.entries(FILES)) {
      const sanitized = sanitizeSvg(text);
      if (!sanitized.ok) throw new Error(`${name} is past the limits: ${sanitized.reason}`);
    }
  },
  cases,
};
