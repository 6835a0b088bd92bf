/*
 * Exercises the font loader in a real browser, with fixture files served as the font host. Each
 * test creates its own loader, because the index promise and the set of loaded families live
 * inside one. Spies on fetch show which files were asked for, and pixels drawn on a canvas show
 * which face the browser really used for a name. Faces added to document.fonts stay there from
 * test to test; only the mocks are restored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFontLoader } from "./font-loader";
import type { WebSafeFamily } from "./web-safe-fonts";

const FIXTURE_HOST = "/scripts/core/font-fixtures/";

/**
 * Reduces each request to its path, so that relative and absolute addresses compare alike and
 * escapes such as %20 stay visible.
 */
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
    // Families are reported in the order their loads finish, which can vary, so the names are
    // sorted before comparing.
    expect(outcome.failed.sort()).toEqual(["Absent", "Broken Face"]);
    expect(active.mock.calls).toEqual([["Poppins"]]);
    expect(failed.mock.calls.flat().sort()).toEqual(["Absent", "Broken Face"]);
    // The quotes are stripped because a browser may give the family name back quoted. Exactly two
    // faces are expected, so no earlier test on this page may have added Poppins to
    // document.fonts.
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
    // The second call adds no request: the index promise is kept, "Absent" has no faces listed
    // there, and "Poppins" is already in the loaded set.
    expect(requestedPaths(fetchSpy)).toEqual([
      `${FIXTURE_HOST}index.json`,
      `${FIXTURE_HOST}Poppins/400-normal.woff2`,
      `${FIXTURE_HOST}Poppins/700-normal.woff2`,
    ]);
    expect(loader.isLoaded("Poppins")).toBe(true);
  });

  it("adds a family's faces to the page together, once every one of them has loaded", async () => {
    let releaseBold = () => {};
    const boldHeld = new Promise<void>((resolve) => {
      releaseBold = resolve;
    });
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      // Holds back only the bold file, so the regular face can finish while the family is still
      // incomplete.
      if (String(input).endsWith("/700-normal.woff2")) await boldHeld;
      return realFetch(input, init);
    });
    const faceLoads: Promise<FontFace>[] = [];
    const realLoad = FontFace.prototype.load;
    vi.spyOn(FontFace.prototype, "load").mockImplementation(function (this: FontFace) {
      const loading = realLoad.call(this);
      faceLoads.push(loading);
      return loading;
    });
    const add = vi.fn();
    const loader = createFontLoader({ host: () => FIXTURE_HOST, fonts: { add } as unknown as FontFaceSet });
    const outcome = loader.loadFamilies(["Poppins"]);
    // Only the regular face gets as far as load(), as the bold one is still waiting for its fetch.
    // Awaiting that load proves a finished face is being withheld, not merely a slow one.
    await vi.waitFor(() => expect(faceLoads).toHaveLength(1));
    await faceLoads[0];
    // The regular face alone on the page would let a text be measured in it before the family is reported.
    expect(add).not.toHaveBeenCalled();
    releaseBold();
    expect(await outcome).toEqual({ active: ["Poppins"], failed: [] });
    expect(add.mock.calls.map(([face]) => (face as FontFace).weight).sort()).toEqual(["400", "700"]);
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
    // No face file is requested either: without an index, a family that is not web-safe has no
    // known faces.
    expect(await loader.loadFamilies(["Poppins"])).toEqual({ active: [], failed: ["Poppins"] });
    await loader.loadFamilies(["Poppins"]);
    expect(requestedPaths(fetchSpy)).toEqual(["/no-font-host/index.json", "/no-font-host/index.json"]);
  });
});

/** The pixels of a word drawn in the CSS font. */
function drawn(font: string): number[] {
  const canvas = document.createElement("canvas");
  canvas.width = 300;
  canvas.height = 80;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  context.font = font;
  context.fillText("Hamburgefonstiv", 4, 60);
  return [...context.getImageData(0, 0, canvas.width, canvas.height).data];
}

/**
 * Puts a fixture file on the page under a name of its own, giving the pixel comparisons a known
 * drawing to match or differ from.
 */
async function referenceFace(name: string, file: string): Promise<void> {
  const face = new FontFace(name, await (await fetch(`${FIXTURE_HOST}${file}`)).arrayBuffer());
  document.fonts.add(await face.load());
}

describe("web-safe families", () => {
  it("draws one the system lacks as its look-alike, under its own name", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const loader = createFontLoader({ host: () => FIXTURE_HOST });
    // Drawn before the load, this is the system's fallback; the last check needs it to show that
    // loading changed the picture.
    const before = drawn("40px Impact");
    expect(await loader.loadFamilies(["Impact"])).toEqual({ active: ["Impact"], failed: [] });
    // Checked before referenceFace fetches the same file through the same spy, which would satisfy
    // this by itself.
    expect(requestedPaths(fetchSpy)).toContain(`${FIXTURE_HOST}Anton/400-normal.woff2`);
    await referenceFace("Anton reference", "Anton/400-normal.woff2");
    expect(drawn("40px Impact")).toEqual(drawn('40px "Anton reference"'));
    expect(drawn("40px Impact")).not.toEqual(before);
  });

  // A face every machine that runs Chromium has one of, through fontconfig.
  const onTheSystem: WebSafeFamily = {
    systemNames: ["DejaVu Sans", "Liberation Sans", "Bitstream Vera Sans", "FreeSans", "Arimo"],
    standIn: "Poppins",
  };
  const webSafe = (family: string) => (family === "Test Safe" ? onTheSystem : undefined);

  // In both cases the index is the only request, so no look-alike file was fetched. With the host,
  // the index says which faces to look for; without it, the loader falls back to its standard
  // four.
  it.each([
    ["with the font host", FIXTURE_HOST, [`${FIXTURE_HOST}index.json`]],
    ["without a font host", "/no-font-host/", ["/no-font-host/index.json"]],
  ])("takes one the system has from the system, %s", async (_name, host, requests) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const loader = createFontLoader({ host: () => host, webSafe });
    expect(await loader.loadFamilies(["Test Safe"])).toEqual({ active: ["Test Safe"], failed: [] });
    expect(requestedPaths(fetchSpy)).toEqual(requests);
    await referenceFace("Poppins reference", "Poppins/400-normal.woff2");
    expect(drawn('40px "Test Safe"')).not.toEqual(drawn('40px "Poppins reference"'));
  });
});
