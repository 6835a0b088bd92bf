// Whatever SVG tree is generated (shared ids, style sheets, clip paths, <use>, nesting), the
// sanitiser's count of the objects the canvas library will build is never below what it builds.

import { type FabricObject, Group, parseSVGDocument } from "fabric";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sanitizeSvg } from "./svg-sanitizer";

/**
 * So few names make repeated ids, references to an enclosing element and loops come up often.
 */
const IDS = ["a", "b", "c", "d"];
const CLASSES = ["k", "m"];

const id = fc.option(fc.constantFrom(...IDS), { nil: undefined });
const reference = fc.constantFrom(...IDS.map((name) => `url(#${name})`), "url('#a')", "none");

/**
 * With no required keys, any of these attributes may be missing from an element.
 */
const attributes = fc.record(
  {
    id,
    class: fc.constantFrom(...CLASSES),
    "clip-path": reference,
    transform: fc.constantFrom("translate(3 4)", "scale(2)", "rotate(30)"),
    fill: fc.constantFrom("#f00", "url(#a)", "currentColor"),
  },
  { requiredKeys: [] },
);

/**
 * Each attribute brings its own leading space, so the result can follow a tag name directly;
 * undefined values are skipped.
 */
const written = (values: Record<string, string | undefined>) =>
  Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join("");

/**
 * A `<use>` is written without an id of its own, whatever `attributes` produced.
 */
const leaf = fc.oneof(
  attributes.map((values) => `<rect width="10" height="10"${written(values)}/>`),
  attributes.map((values) => `<circle r="5"${written(values)}/>`),
  attributes.map((values) => `<path d="M0 0h9v9z"${written(values)}/>`),
  fc
    .tuple(fc.constantFrom(...IDS), attributes)
    .map(([target, values]) => `<use href="#${target}"${written({ ...values, id: undefined })}/>`),
);

/**
 * The leaf comes first, so a failing tree can shrink to a single shape.
 */
const { tree } = fc.letrec<{ tree: string }>((build) => ({
  tree: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc
      .tuple(
        fc.constantFrom("g", "clipPath", "defs", "symbol"),
        attributes,
        fc.array(build("tree"), { maxLength: 4 }),
      )
      .map(([tag, values, children]) => `<${tag}${written(values)}>${children.join("")}</${tag}>`),
  ),
}));

/**
 * Rules can set a clip path that no attribute shows, even on the contents of a clip path.
 */
const sheet = fc
  .array(
    fc.tuple(
      fc.constantFrom(".k", ".m", "g .k", "#a", "#b rect", "clipPath rect", "rect", "g > .m", "svg .k"),
      fc.constantFrom("clip-path: url(#a)", "clip-path: url(#b)", "clip-path: url(#c)", "fill: blue"),
    ),
    { maxLength: 4 },
  )
  .map((rules) => `<style>${rules.map(([selector, body]) => `${selector} { ${body} }`).join("\n")}</style>`);

const file = fc
  .tuple(sheet, fc.array(tree, { minLength: 1, maxLength: 5 }))
  .map(
    ([style, body]) =>
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${style}${body.join("")}</svg>`,
  );

/**
 * Counts an object, its children and its clip path, at every level. A group of two shapes, one
 * with a plain clip path, gives 1 + 1 + 2 = 4.
 */
function built(object: FabricObject): number {
  const clip = object.clipPath;
  const inner = object instanceof Group ? object.getObjects().reduce((sum, part) => sum + built(part), 0) : 0;
  return 1 + inner + (clip && typeof clip === "object" ? built(clip as FabricObject) : 0);
}

describe("the sanitiser's measure", () => {
  it("is never below the objects the canvas library builds", async () => {
    await fc.assert(
      fc.asyncProperty(file, async (text) => {
        const sanitized = sanitizeSvg(text);
        // A refused file has no measure to compare, so it counts as a pass.
        if (!sanitized.ok) return;
        const { objects } = await parseSVGDocument(sanitized.document);
        const count = objects.reduce((sum, object) => sum + (object ? built(object) : 0), 0);
        // Only this direction matters: a measure that is too low would let a file past
        // `maxObjects`, while one that is too high stays on the strict side.
        expect(count).toBeLessThanOrEqual(sanitized.work.objects);
      }),
      { numRuns: 400 },
    );
  }, 120_000);
});
