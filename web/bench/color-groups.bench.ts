// The colour groups of an imported SVG of 300 paths, as the options bar builds them on every
// selection and after every colour change, against one redraw of the same canvas, which every
// selection costs as well. Each run repeats the work, as one build is below the timer's resolution.
import type { FabricObject } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { colorGroupsOf } from "../scripts/layout/bars/bottom-bar/color-groups";
import { OptionsControls } from "../scripts/layout/bars/bottom-bar/options-controls";
import type { BenchSuite } from "./bench-suite";
import { COLOR_SVG_300 } from "./color-svg-300";

const REPEATS = 20;

function repeat(work: () => unknown): void {
  for (let round = 0; round < REPEATS; round += 1) work();
}

let imported: FabricObject & { paths: FabricObject[] };
const controls = new OptionsControls();

export const suite: BenchSuite = {
  title: "colour groups, SVG of 300 paths",
  runs: 40,
  async setup() {
    canvasBlaz.setDimensions({ width: 1000, height: 700 });
    canvasAccessor.canvasClear();
    const outcome = await canvasAccessor.importSVG(COLOR_SVG_300);
    if (!outcome.ok) throw new Error(`The benchmark SVG was refused: ${outcome.reason}`);
    imported = outcome.object;
    if (imported.paths.length !== 300)
      throw new Error(`The benchmark SVG gave ${imported.paths.length} parts`);
    canvasBlaz.setActiveObject(imported);
  },
  cases: [
    { name: `Fabric renderAll ×${REPEATS}`, run: () => repeat(() => canvasBlaz.renderAll()) },
    {
      name: `colorGroupsOf ×${REPEATS}`,
      baseline: `Fabric renderAll ×${REPEATS}`,
      run: () => repeat(() => colorGroupsOf(imported)),
    },
    {
      name: `colorPalette of the options bar ×${REPEATS}`,
      baseline: `Fabric renderAll ×${REPEATS}`,
      run: () => repeat(() => controls.colorPalette()),
    },
  ],
};
