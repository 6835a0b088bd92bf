// Filtering the whole font list for a one-letter search, as the list does on every keystroke, beside a
// plain scan of the same texts (every text of each entry, in lower case, worked out once, as the
// selector keeps them). A search takes microseconds, so each run makes 100.
import { filterFonts } from "../scripts/components/eb-font-select/font-filter";
import type { FontListEntry } from "../scripts/components/eb-font-select/font-list-entry";
import fontList from "../scripts/font-list.json";
import type { BenchSuite } from "./bench-suite";

const SEARCHES = 100;
const LETTER = "a";
const list = fontList.data as FontListEntry[];
const texts = list.map((entry) => JSON.stringify(Object.values(entry)).toLowerCase());
let freshLists: FontListEntry[][] = [];

function timed(work: () => unknown): { ms: number } {
  const start = performance.now();
  for (let index = 0; index < SEARCHES; index += 1) work();
  return { ms: performance.now() - start };
}

export const suite: BenchSuite = {
  title: `font list of ${list.length}, "${LETTER}", ${SEARCHES} searches a run`,
  cases: [
    {
      name: "plain scan of the texts",
      measure: async () => timed(() => list.filter((_, index) => texts[index].includes(LETTER))),
    },
    {
      name: "filterFonts",
      baseline: "plain scan of the texts",
      measure: async () => timed(() => filterFonts(list, LETTER, "", Number.POSITIVE_INFINITY)),
    },
    {
      // Once a run: the texts of each entry are worked out at the first search.
      name: "filterFonts, first search of a list",
      before: () => {
        freshLists = Array.from({ length: SEARCHES }, () => structuredClone(list));
      },
      measure: async () => {
        const start = performance.now();
        for (const fresh of freshLists) filterFonts(fresh, LETTER, "", Number.POSITIVE_INFINITY);
        return { ms: performance.now() - start };
      },
    },
  ],
};
