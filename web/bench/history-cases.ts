// The cost of one history snapshot on a design of a given size with a full list of 21 entries, beside
// the straightforward way: serialise, encode the whole list and write it at every snapshot.
import { canvasAccessor } from "../scripts/canvas/canvas-accessor";
import { canvasBlaz } from "../scripts/canvas/canvas-blaz";
import { canvasHistory, HISTORY_CAP } from "../scripts/canvas/canvas-history";
import { HISTORY_KEY, historyStore } from "../scripts/canvas/canvas-history-store";
import { designTextOf } from "../scripts/canvas/design-document";
import { escapeWideCharacters } from "../scripts/canvas/history-codec";
import type { BenchCase, BenchSuite } from "./bench-suite";
import { DESIGN_200 } from "./design-200";

const SIZE = { width: 1000, height: 700 };
/** A template of 8 objects loaded at once records 8 snapshots in a row. */
export const BURST = 8;

let step = 0;
const plainList: string[] = [];

/** Each snapshot sees a changed design, as after a real edit, so no encoded entry can be reused. */
function editOneObject(): void {
  step += 1;
  const [first] = canvasBlaz.getObjects();
  first.set({ left: step % 500 });
}

function straightforwardUpdate(): void {
  plainList.push(designTextOf(canvasBlaz));
  if (plainList.length > HISTORY_CAP + 1) plainList.shift();
  try {
    localStorage.setItem(HISTORY_KEY, btoa(escapeWideCharacters(JSON.stringify(plainList))));
  } catch {
    // A list too large for the store is simply not stored this way.
  }
}

function times(count: number, work: () => void): void {
  for (let index = 0; index < count; index += 1) work();
}

export function historySuite(objectCount: number, withBurst: boolean): BenchSuite {
  const label = `${objectCount} objects`;
  const cases: BenchCase[] = [
    { name: `straightforward, ${label}`, before: editOneObject, run: straightforwardUpdate },
    {
      name: `update + its write, ${label}`,
      baseline: `straightforward, ${label}`,
      before: editOneObject,
      run: () => {
        canvasHistory.update();
        historyStore.flush();
      },
    },
    {
      name: `update at the event, ${label}`,
      baseline: `straightforward, ${label}`,
      before: editOneObject,
      run: () => canvasHistory.update(),
    },
  ];
  if (withBurst) {
    cases.push(
      {
        name: `straightforward burst of ${BURST}, ${label}`,
        before: editOneObject,
        run: () => times(BURST, straightforwardUpdate),
      },
      {
        name: `burst of ${BURST} + one write, ${label}`,
        baseline: `straightforward burst of ${BURST}, ${label}`,
        before: editOneObject,
        run: () => {
          times(BURST, () => canvasHistory.update());
          historyStore.flush();
        },
      },
    );
  }
  return {
    title: `history, ${label}`,
    async setup() {
      localStorage.clear();
      canvasBlaz.setDimensions(SIZE);
      await canvasAccessor.loadDesignToCanvas({
        ...DESIGN_200,
        objects: DESIGN_200.objects.slice(0, objectCount),
      });
      times(HISTORY_CAP + 1, () => {
        editOneObject();
        canvasHistory.update();
      });
      historyStore.flush();
      plainList.push(...canvasHistory.history);
    },
    cases,
  };
}
