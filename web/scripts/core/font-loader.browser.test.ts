import { afterEach, describe, expect, it, vi } from "vitest";
import { createFontLoader } from "./font-loader";

const FIXTURE_HOST = "/scripts/core/font-fixtures/";

function requestedPaths(fetchSpy: { mock: { calls: unknown[][] } }): string[] {
  return fetchSpy.mock.calls.map(([input]) => new URL(String(input), location.href).pathname);
}

afterEach(() => vi.restoreAllMocks());

describe("font loader", () => {
  it("reports each family active or failed and settles once all have", async () => {
    const loader = createFontLoader({ host: () => FIXTURE_HOST });
    const active = vi.fn();
    const failed = vi.fn();
    const outcome = await loader.loadFamilies(["Poppins", "Broken Face", "Absent"], { active, failed });
    expect(outcome.active).toEqual(["Poppins"]);
    expect(outcome.failed.sort()).toEqual(["Absent", "Broken Face"]);
    expect(active.mock.calls).toEqual([["Poppins"]]);
    expect(failed.mock.calls.flat().sort()).toEqual(["Absent", "Broken Face"]);
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, "") === "Poppins");
    expect(faces.map((face) => [face.weight, face.status]).sort()).toEqual([
      ["400", "loaded"],
      ["700", "loaded"],
    ]);
  });

  it("fetches the index once, asks nothing for a family it lacks, and remembers loaded families", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const loader = createFontLoader({ host: () => FIXTURE_HOST });
    await loader.loadFamilies(["Poppins"]);
    await loader.loadFamilies(["Absent", "Poppins"]);
    expect(requestedPaths(fetchSpy)).toEqual([
      `${FIXTURE_HOST}index.json`,
      `${FIXTURE_HOST}Poppins/400-normal.woff2`,
      `${FIXTURE_HOST}Poppins/700-normal.woff2`,
    ]);
    expect(loader.isLoaded("Poppins")).toBe(true);
  });

  it("names a face by the family's address form", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const loader = createFontLoader({ host: () => FIXTURE_HOST });
    await loader.loadFamilies(["Broken Face"]);
    expect(requestedPaths(fetchSpy)).toContain(`${FIXTURE_HOST}Broken%20Face/400-normal.woff2`);
  });

  it("fails every family when the host has no index, and asks again next time", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const loader = createFontLoader({ host: () => "/no-font-host/" });
    expect(await loader.loadFamilies(["Poppins"])).toEqual({ active: [], failed: ["Poppins"] });
    await loader.loadFamilies(["Poppins"]);
    expect(requestedPaths(fetchSpy)).toEqual(["/no-font-host/index.json", "/no-font-host/index.json"]);
  });
});
