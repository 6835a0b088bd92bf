// Filtering the whole font list for a one-letter search, as the list does on every keystroke: the
// selector's filter (texts of each entry worked out once, then reused) against a plain scan that
// serialises every entry on every search. A search takes microseconds, so each run makes 100.
import { filterFonts } from "../scripts/components/eb-font-select/font-filter";
import type { FontListEntry } from "../scripts/components/eb-font-select/font-list-entry";
import fontList from "../scripts/font-list.json";
import type { BenchSuite } from "./bench-suite";

const SEARCHES = 100;
const LETTER = "a";
const list = fontList.data as FontListEntry[];
let freshLists: FontListEntry[][] = [];

function naiveFilter(entries: readonly FontListEntry[], search: string): FontListEntry[] {
  return entries.filter((entry) => JSON.stringify(Object.values(entry)).toLowerCase().includes(search));
}

export const suite: BenchSuite = {
  title: `font list of ${list.length}, "${LETTER}", ${SEARCHES} searches a run`,
  cases: [
    {
      name: "plain scan of every field",
      run: () => {
        for (let index = 0; index < SEARCHES; index += 1) naiveFilter(list, LETTER);
      },
    },
    {
      name: "filterFonts",
      baseline: "plain scan of every field",
      run: () => {
        for (let index = 0; index < SEARCHES; index += 1)
          filterFonts(list, LETTER, "", Number.POSITIVE_INFINITY);
      },
    },
    {
      // Once a run: the texts of each entry are worked out at the first search.
      name: "filterFonts, first search of a list",
      before: () => {
        freshLists = Array.from({ length: SEARCHES }, () => structuredClone(list));
      },
      run: () => {
        for (const fresh of freshLists) filterFonts(fresh, LETTER, "", Number.POSITIVE_INFINITY);
      },
    },
  ],
};
