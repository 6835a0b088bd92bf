// `MdTabs`: the tab state of a tabbed screen, one record whose `selectedIndex` its tab bar shows and
// sets; the screen keeps it for the life of the window, so the chosen tab stays.
import { action, observable } from "mobx";

export class MdTabs {
  readonly data = observable({ selectedIndex: 0 });

  readonly select = action((index: number) => {
    this.data.selectedIndex = index;
  });
}
