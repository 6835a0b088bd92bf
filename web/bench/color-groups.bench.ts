// The colour groups of an imported SVG of 300 paths, as the options bar builds them on every selection
// and after every colour change, beside a plain loop that gathers the same thing: each distinct paint
// with the indices of the parts that carry it. Each run repeats the work, as one build is below the
// timer's resolution.
import type { FabricObject } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { colorGroupsOf } from "../scripts/layout/bars/bottom-bar/color-groups";
import { OptionsControls } from "../scripts/layout/bars/bottom-bar/options-controls";
import type { BenchSuite } from "./bench-suite";
import { COLOR_SVG_300 } from "./color-svg-300";
import { designReplaced } from "./product";

const REPEATS = 20;

function repeat(work: () => unknown): void {
  for (let round = 0; round < REPEATS; round += 1) work();
}

function plainGroups(parts: readonly FabricObject[]): Map<unknown, number[]> {
  const groups = new Map<unknown, number[]>();
  parts.forEach((part, index) => {
    const paint = part.fill || part.stroke;
    const indices = groups.get(paint);
    if (indices) indices.push(index);
    else groups.set(paint, [index]);
  });
  return groups;
}

let imported: FabricObject & { paths: FabricObject[] };
const controls = new OptionsControls();

export const suite: BenchSuite = {
  title: "colour groups, SVG of 300 paths",
  runs: 40,
  async setup() {
    canvasAccessor.canvasClear();
    designReplaced();
    const outcome = await canvasAccessor.importSVG(COLOR_SVG_300);
    if (!outcome.ok) throw new Error(`The benchmark SVG was refused: ${outcome.reason}`);
    imported = outcome.object;
    if (imported.paths.length !== 300)
      throw new Error(`The benchmark SVG gave ${imported.paths.length} parts`);
    canvasBlaz.setActiveObject(imported);
  },
  cases: [
    {
      name: `plain loop over the parts ×${REPEATS}`,
      measure: async () => timed(() => plainGroups(imported.paths)),
    },
    {
      name: `colorGroupsOf ×${REPEATS}`,
      baseline: `plain loop over the parts ×${REPEATS}`,
      measure: async () => timed(() => colorGroupsOf(imported)),
    },
    {
      name: `colorPalette of the options bar ×${REPEATS}`,
      baseline: `plain loop over the parts ×${REPEATS}`,
      measure: async () => timed(() => controls.colorPalette()),
    },
  ],
};

function timed(work: () => unknown): { ms: number } {
  const start = performance.now();
  repeat(work);
  return { ms: performance.now() - start };
}
