/*
 * Checks without any page when the controller asks for its font list, using a loader that counts
 * its calls.
 */
import { describe, expect, it } from "vitest";
import fontList from "../../font-list.json";
import { EbFontController } from "./eb-font-controller";
import type { FontListEntry } from "./font-list-entry";

/**
 * A zero timeout runs after promise callbacks already waiting, so a loaded list has been assigned
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EbFontController", () => {
  it("loads the list at its first opening, and asks again for one that could not be loaded", async () => {
    // The empty first answer counts as not loaded, so the second opening asks again.
    const answers: FontListEntry[][] = [[], fontList.data as FontListEntry[]];
    let asked = 0;
    const controller = new EbFontController({
      loadList: async () => answers[asked++] ?? [],
    });
    await settled();
    expect(asked).toBe(0);
    controller.showList();
    await settled();
    expect(controller.shownFonts).toEqual([]);
    controller.removeList();
    controller.showList();
    await settled();
    expect(controller.shownFonts).toHaveLength(40);
    expect(asked).toBe(2);
  });
});
