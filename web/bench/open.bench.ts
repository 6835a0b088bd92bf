// Opening a saved design of 200 and of 3000 objects (the reply of user/design in hand) until the page
// is idle: fonts, the history entry and its write included; beside plain Fabric loading the same
// document, drawing it and taking one snapshot.
import type { Canvas } from "fabric";
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { traced } from "./bench-clock";
import type { BenchCase, BenchSuite, Measured } from "./bench-suite";
import { designOf } from "./designs";
import { plainCanvas, plainLoad, plainSnapshot } from "./plain-fabric";
import { designReplaced } from "./product";

let plain: Canvas;

async function busyWith(work: () => unknown): Promise<Measured> {
  const outcome = await traced(work);
  return { ms: outcome.busyMs, longestTaskMs: outcome.longestTaskMs };
}

function casesOf(count: number, atMost: number): BenchCase[] {
  const plainName = `plain load + render + snapshot, ${count}`;
  const reply = { data: { canvas: "0", json: JSON.stringify(designOf(count)) } };
  return [
    {
      name: plainName,
      measure: () =>
        busyWith(async () => {
          await plainLoad(plain, JSON.parse(reply.data.json));
          plainSnapshot(plain);
        }),
    },
    {
      name: `open saved design, ${count}`,
      baseline: plainName,
      aims: [{ of: plainName, atMost }],
      measure: () => busyWith(() => canvasAccessor.loadMyDesign(reply)),
    },
  ];
}

export const suite: BenchSuite = {
  title: "open a saved design, until idle",
  warmups: 2,
  runs: 7,
  setup() {
    plain = plainCanvas();
    designReplaced();
  },
  cases: [...casesOf(200, 1.5), ...casesOf(3000, 2)],
};
