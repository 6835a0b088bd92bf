/*
 * Checks the path walker by tables of cases: objectByString reads from one fixed icon that no case
 * changes, pathSteps shows the steps a path splits into, and setByPath is judged by the record it
 * has changed in place.
 */
import { describe, expect, it } from "vitest";
import { objectByString, pathSteps, setByPath } from "./dotted-path";

describe("objectByString", () => {
  const icon = {
    shadow: null,
    paths: [{ fill: "#ff0000" }, { fill: "#00ff00" }],
    option: { gradientAngle: 45, blur: 0, name: "text", nested: { deep: false } },
  };

  // Emptiness is tested only before a further step, so "option.blur" gives its 0 while
  // "option.blur.more" gives undefined. Strings and numbers are not walked into, which is why
  // "length" and "toFixed" are not found.
  it.each([
    ["shadow.blur", undefined],
    ["paths[0].fill", "#ff0000"],
    ["paths[1].fill", "#00ff00"],
    ["paths.1.fill", "#00ff00"],
    [".option.gradientAngle", 45],
    ["option.blur", 0],
    ["option.blur.more", undefined],
    ["option.name.length", undefined],
    ["option.nested.deep", false],
    ["option.missing", undefined],
    ["option.gradientAngle.toFixed", undefined],
    ["paths[5].fill", undefined],
  ])("%s gives %j", (path, expected) => {
    expect(objectByString(icon, path)).toEqual(expected);
  });

  it.each([null, undefined, 0, "", false])("walks nothing from %j", (record) => {
    expect(objectByString(record, "a")).toBeUndefined();
  });

  it("turns brackets into steps", () => {
    expect(pathSteps("paths[0].fill")).toEqual(["paths", "0", "fill"]);
  });
});

describe("setByPath", () => {
  it("builds a record for every missing step", () => {
    const record = {};
    setByPath(record, "a.b.c", 7);
    expect(record).toEqual({ a: { b: { c: 7 } } });
  });

  // A null, an empty string or a plain text in the way gives place to a new record, while an
  // existing record is kept with its other fields, as the red colour shows.
  it.each([
    [{ shadow: null }, "shadow.blur", { shadow: { blur: 3 } }],
    [{ shadow: "" }, "shadow.blur", { shadow: { blur: 3 } }],
    [{ shadow: "grey" }, "shadow.blur", { shadow: { blur: 3 } }],
    [{ shadow: { blur: 1, color: "red" } }, "shadow.blur", { shadow: { blur: 3, color: "red" } }],
    [{ opacity: 1 }, "opacity", { opacity: 3 }],
  ])("writes into %j at %s", (record, path, expected) => {
    setByPath(record, path, 3);
    expect(record).toEqual(expected);
  });
});
