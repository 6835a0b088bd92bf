import { describe, expect, it } from "vitest";
import fontList from "../../font-list.json";
import { EbFontController } from "./eb-font-controller";
import type { FontListEntry } from "./font-list-entry";

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EbFontController", () => {
  it("asks again for a list that could not be loaded when the list is opened", async () => {
    const answers: FontListEntry[][] = [[], fontList.data as FontListEntry[]];
    let asked = 0;
    const controller = new EbFontController({
      loadList: async () => answers[asked++] ?? [],
    });
    await settled();
    expect(controller.shownFonts).toEqual([]);
    controller.showList();
    await settled();
    expect(controller.shownFonts).toHaveLength(40);
    controller.removeList();
    controller.showList();
    expect(asked).toBe(2);
  });
});
