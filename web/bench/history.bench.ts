// One history change of a 200-object design with a full list of entries: the main-thread work from the
// command until the page is idle again, the stored copy's write included, and its longest task;
// beside plain Fabric serialising the same design once, the least any snapshot costs.
import type { Canvas } from "fabric";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasHistory, HISTORY_CAP } from "../scripts/canvas/canvas-history";
import { designDocumentOf } from "../scripts/canvas/design-document";
import { traced } from "./bench-clock";
import type { BenchSuite, Measured } from "./bench-suite";
import { plainCanvas, plainLoad, plainSnapshot } from "./plain-fabric";
import { showDesign } from "./product";

const COUNT = 200;
let plain: Canvas;
let step = 0;

/** A user command that changes one object, as an edit does, so that every entry differs. */
function change(): Promise<unknown> {
  step += 1;
  const [first] = canvasBlaz.getObjects();
  return canvasHistory.record(() => first.set({ left: 100 + (step % 300) }));
}

async function tracedWork(work: () => unknown): Promise<Measured> {
  const outcome = await traced(work);
  return { ms: outcome.mainThreadMs, longestTaskMs: outcome.longestTaskMs };
}

export const suite: BenchSuite = {
  title: `history change, ${COUNT} objects, full list`,
  runs: 11,
  async setup() {
    await showDesign(COUNT);
    for (let entry = 0; entry <= HISTORY_CAP; entry += 1) await change();
    plain = plainCanvas();
    await plainLoad(plain, designDocumentOf(canvasBlaz));
  },
  cases: [
    { name: "plain Fabric snapshot", measure: () => tracedWork(() => plainSnapshot(plain)) },
    {
      name: "one change, recorded and stored",
      baseline: "plain Fabric snapshot",
      aims: [{ atMost: 16 }, { atMost: 4, figure: "longestTask" }],
      measure: () => tracedWork(change),
    },
  ],
};
