import { describe, expect, it } from "vitest";
import { discoverFonts, fontPackages } from "../../../service/src/plugins/app/font-catalog";
import type { FontListEntry } from "../components/eb-font-select/font-list-entry";
import fontList from "../font-list.json";
import { systemFaceSource, WEB_SAFE_FAMILIES, webSafeFamily } from "./web-safe-fonts";

const servicePackage = new URL("../../../service/package.json", import.meta.url);

describe("web-safe families", () => {
  const catalog = discoverFonts(fontPackages(servicePackage), servicePackage);
  const webSafe = (fontList.data as FontListEntry[]).filter((entry) => entry.category === "websafe");

  it.each(webSafe.map((entry) => entry.family))("%s has a look-alike the font host serves", (family) => {
    const standIn = webSafeFamily(family)?.standIn ?? "";
    expect(catalog.get(standIn)?.has("400-normal")).toBe(true);
  });

  it("are exactly the web-safe fonts of the list", () => {
    expect(Object.keys(WEB_SAFE_FAMILIES).sort()).toEqual(webSafe.map((entry) => entry.family).sort());
    // An inherited property name is no family: indexing the table directly would give
    // Object.prototype's function.
    expect(webSafeFamily("toString")).toBeUndefined();
  });

  // Trebuchet has one system name, so the number of suffixes sets the number of sources: two for
  // 400-normal, one for 700-italic.
  it.each([
    ["400-normal", 'local("Trebuchet MS"), local("Trebuchet MS Regular")'],
    ["700-italic", 'local("Trebuchet MS Bold Italic")'],
    ["900-normal", undefined],
  ])("find the system's %s face by its full names", (face, source) => {
    expect(systemFaceSource(WEB_SAFE_FAMILIES.Trebuchet, face)).toBe(source);
  });
});
