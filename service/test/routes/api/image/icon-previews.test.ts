import { describe, expect, it } from "vitest";
import { type IconPreview, iconPreviewCache } from "../../../../src/routes/api/image/icon-previews";

const preview = (id: number): IconPreview => ({ png: Buffer.from([id]), etag: `"${id}"` });

function counting(draw: (id: number) => Promise<IconPreview | null>) {
  const drawn: number[] = [];
  return {
    drawn,
    draw: (id: number) => {
      drawn.push(id);
      return draw(id);
    },
  };
}

describe("iconPreviewCache", () => {
  it("draws each icon once while it is held, also when asked again before the drawing ends", async () => {
    const artist = counting(async (id) => preview(id));
    const cache = iconPreviewCache(10, artist.draw);
    // Neither call is awaited before the other starts, and preview builds a new object per
    // drawing, so toBe passes only if both share one drawing.
    const [first, second] = await Promise.all([cache.get(7), cache.get(7)]);
    expect(first).toBe(second);
    await cache.get(7);
    expect(artist.drawn).toEqual([7]);
  });

  it("lets go of the least recently asked icon when full", async () => {
    const artist = counting(async (id) => preview(id));
    const cache = iconPreviewCache(2, artist.draw);
    await cache.get(1);
    await cache.get(2);
    // Asking for 1 again leaves 2 as the oldest, so 3 pushes out 2: the next request for 1 draws
    // nothing, the one for 2 draws again.
    await cache.get(1);
    await cache.get(3);
    expect(cache.size).toBe(2);
    await cache.get(1);
    await cache.get(2);
    expect(artist.drawn).toEqual([1, 2, 3, 2]);
  });

  it.each([
    ["an unknown icon", async () => null],
    [
      "a failed drawing",
      async () => {
        throw new Error("no pixels");
      },
    ],
  ])("keeps nothing for %s, so the next request tries again", async (_case, draw) => {
    const artist = counting(draw);
    const cache = iconPreviewCache(10, artist.draw);
    await cache.get(5).catch(() => undefined);
    // One more microtask turn, for a removal chained to the drawing's promise.
    await Promise.resolve();
    await cache.get(5).catch(() => undefined);
    expect(artist.drawn).toEqual([5, 5]);
    await Promise.resolve();
    expect(cache.size).toBe(0);
  });
});
