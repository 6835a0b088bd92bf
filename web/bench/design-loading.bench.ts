// Loading designs at the limits. The longest main-thread stall while the largest design the limits
// allow (the 4,000-shape import whose history entry the store can still keep) is loaded as a
// template and from the stored history at start, beside plain Fabric as it comes loading and drawing
// the same document on a canvas of the same size shown on the page. Then a font storm: how long 2,000 texts naming families the font host lacks take to be
// drawn, beside plain Fabric drawing them, which asks for no font at all.
import type { DesignDocument } from "@emblazo/contract";
import type { Canvas, FabricObject } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasHistory } from "../scripts/canvas/canvas-history";
import { HISTORY_KEY } from "../scripts/canvas/canvas-history-store";
import { designTextOf } from "../scripts/canvas/design-document";
import { encodeHistory } from "../scripts/canvas/history-codec";
import { couldEverBeStored } from "../scripts/canvas/stored-room";
import { localStore } from "../scripts/core/local-store";
import { toasts } from "../scripts/core/notify";
import type { BenchSuite } from "./bench-suite";
import { longestStall } from "./longest-stall";
import { plainCanvas, withFabricDefaultsAsync } from "./plain-fabric";

const SIZE = { width: 1000, height: 700 };
const SHAPES = 4000;
const TEXTS = 2000;

const shapesSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 700">${Array.from(
  { length: SHAPES },
  (_, index) =>
    `<path fill="#${((index * 2654435761) % 0xffffff).toString(16).padStart(6, "0")}" d="M${index % 97} ${index % 89}c10 0 20 5 20 15s-10 15-20 15z"/>`,
).join("")}</svg>`;

let largestText = "";
let plain: Canvas;

/** Plain Fabric's load of the document, drawn at once. */
function plainLoadOf(design: string | DesignDocument): Promise<void> {
  return withFabricDefaultsAsync(async () => {
    await plain.loadFromJSON(design);
    plain.renderAll();
  });
}

const STORM = {
  objects: Array.from({ length: TEXTS }, (_, index) => ({
    type: "text",
    text: "Aa",
    left: (index % 50) * 20,
    top: Math.floor(index / 50) * 17,
    fontSize: 14,
    fontFamily: `Storm Family ${index}`,
  })),
  background: "",
} as DesignDocument;

/** The bench measures the design drawn whole, never a refusal. */
function loadedWhole(): void {
  const [group] = canvasBlaz.getObjects() as (FabricObject & { paths?: unknown[] })[];
  if (group?.paths?.length !== SHAPES) throw new Error("the largest design did not load whole");
}

function fresh(): void {
  canvasAccessor.canvasClear();
  toasts.clear();
}

export const suite: BenchSuite = {
  title: "design loading at the limits",
  warmups: 1,
  runs: 5,
  async setup() {
    canvasBlaz.setDimensions(SIZE);
    plain = plainCanvas();
    const outcome = await canvasAccessor.importSVG(shapesSvg);
    if (!outcome.ok) throw new Error(`the ${SHAPES}-shape file was refused: ${outcome.reason}`);
    largestText = designTextOf(canvasBlaz);
    if (!couldEverBeStored(largestText)) throw new Error("the largest design is past the limits");
    fresh();
  },
  cases: [
    {
      name: `longest stall, Fabric loads and draws the ${SHAPES}-shape design`,
      reportsOwnFigure: true,
      run: () => longestStall(() => plainLoadOf(largestText)),
    },
    {
      name: `longest stall, loadDesignToCanvas of the ${SHAPES}-shape design`,
      baseline: `longest stall, Fabric loads and draws the ${SHAPES}-shape design`,
      reportsOwnFigure: true,
      before: fresh,
      run: () =>
        longestStall(async () => {
          await canvasAccessor.loadDesignToCanvas(JSON.parse(largestText));
          loadedWhole();
        }),
    },
    {
      name: `longest stall, the stored history's ${SHAPES}-shape design at start`,
      baseline: `longest stall, Fabric loads and draws the ${SHAPES}-shape design`,
      reportsOwnFigure: true,
      before() {
        fresh();
        canvasHistory.resetHistory();
        localStore.set(HISTORY_KEY, encodeHistory([largestText]));
      },
      run: () =>
        longestStall(async () => {
          await canvasHistory.loadHistoryFromLocal();
          loadedWhole();
        }),
    },
    {
      name: `Fabric loads and draws ${TEXTS} texts naming ${TEXTS} unknown families`,
      run: () => plainLoadOf(STORM),
    },
    {
      name: `loadDesignToCanvas of ${TEXTS} texts naming ${TEXTS} unknown families`,
      baseline: `Fabric loads and draws ${TEXTS} texts naming ${TEXTS} unknown families`,
      before: fresh,
      run: () => canvasAccessor.loadDesignToCanvas(STORM),
    },
  ],
};
