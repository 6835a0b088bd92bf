import { describe, expect, it } from "vitest";
import {
  centred,
  elementView,
  fitZoom,
  KEPT_IN_SIGHT,
  keptInSight,
  MAX_ZOOM,
  MIN_ZOOM,
  steppedZoom,
  zoomedAbout,
} from "./canvas-view-layout";

const AREA = { width: 1000, height: 700 };

describe("zoom levels", () => {
  it.each([
    [1, 1, 1.25],
    [1, -1, 0.75],
    [0.9, 1, 1],
    [0.9, -1, 0.75],
    // a fit a hair off a step counts as the step
    [1.2501, 1, 1.5],
    [MAX_ZOOM, 1, MAX_ZOOM],
    [MIN_ZOOM, -1, MIN_ZOOM],
  ] as const)("from %s, a step %s goes to %s", (zoom, direction, expected) => {
    expect(steppedZoom(zoom, direction)).toBe(expected);
  });

  it.each([
    // the whole design within the area less a margin of 24 px, in or out
    [{ width: 1000, height: 700 }, Math.min(952 / 1000, 652 / 700)],
    [{ width: 200, height: 100 }, 952 / 200],
    [{ width: 16000, height: 16000 }, 652 / 16000],
    // a design too large even for the smallest zoom stays at it
    [{ width: 1e9, height: 10 }, MIN_ZOOM],
    [{ width: 0, height: 0 }, 1],
  ])("fits %o at %s", (design, zoom) => {
    expect(fitZoom(AREA, design)).toBeCloseTo(zoom, 6);
  });
});

describe("placing the design", () => {
  it("centres it on whole px", () => {
    expect(centred(AREA, { width: 801, height: 600 }, 1)).toEqual({ zoom: 1, x: 100, y: 50 });
    expect(centred(AREA, { width: 3124, height: 3124 }, 1)).toEqual({ zoom: 1, x: -1062, y: -1212 });
  });

  it("zooms about a spot, which keeps the design point under it", () => {
    const before = { zoom: 1, x: 100, y: 50 };
    const after = zoomedAbout(before, 2, { x: 300, y: 250 });
    // design point (200, 200) was at the spot and still is
    expect(after).toEqual({ zoom: 2, x: -100, y: -150 });
    expect(after.x + 200 * after.zoom).toBe(300);
  });

  it.each([
    // pushed far off any side, part of it comes back into the area
    [
      { zoom: 1, x: -5000, y: 0 },
      { x: KEPT_IN_SIGHT - 800, y: 0 },
    ],
    [
      { zoom: 1, x: 5000, y: 5000 },
      { x: AREA.width - KEPT_IN_SIGHT, y: AREA.height - KEPT_IN_SIGHT },
    ],
    // a design smaller than what is kept stays whole in the area
    [
      { zoom: 0.01, x: -5000, y: 9000 },
      { x: 0, y: AREA.height - 6 },
    ],
    // within reach, it stays where it is
    [
      { zoom: 1, x: -300, y: 200 },
      { x: -300, y: 200 },
    ],
  ])("keeps %o in sight at %o", (placement, spot) => {
    expect(keptInSight(placement, AREA, { width: 800, height: 600 })).toEqual({
      zoom: placement.zoom,
      ...spot,
    });
  });
});

describe("the elements' part of the design", () => {
  it.each([
    // a design inside the area: the elements are the design, no offset
    [
      { zoom: 1, x: 100, y: 50 },
      { x: 100, y: 50, width: 800, height: 600, transform: [1, 0, 0, 1, 0, 0] },
    ],
    // zoomed past the area: the elements are the area, the design offset inside them
    [
      { zoom: 2, x: -300, y: -100 },
      { x: 0, y: 0, width: 1000, height: 700, transform: [2, 0, 0, 2, -300, -100] },
    ],
    // partly off the right and top edges
    [
      { zoom: 1, x: 600, y: -200 },
      { x: 600, y: 0, width: 400, height: 400, transform: [1, 0, 0, 1, 0, -200] },
    ],
  ])("at %o: %o", (placement, view) => {
    expect(elementView(placement, AREA, { width: 800, height: 600 })).toEqual(view);
  });
});
