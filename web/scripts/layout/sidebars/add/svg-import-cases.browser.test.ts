// SVG files as drawing programs write them, and hostile ones, through the real import: each row is
// imported (with its number of colour groups) or refused with its toast, the canvas unchanged.
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import clipDuplicateId from "../../../canvas/fixtures/svg/clip-duplicate-id.svg?raw";
import clipRepeated from "../../../canvas/fixtures/svg/clip-repeated.svg?raw";
import clipSelfNesting from "../../../canvas/fixtures/svg/clip-self-nesting.svg?raw";
import clipSheetCycle from "../../../canvas/fixtures/svg/clip-sheet-cycle.svg?raw";
import clippedOutside from "../../../canvas/fixtures/svg/clipped-outside.svg?raw";
import colourSpellings from "../../../canvas/fixtures/svg/colour-spellings.svg?raw";
import dataFontStyle from "../../../canvas/fixtures/svg/data-font-style.svg?raw";
import diagramForeignText from "../../../canvas/fixtures/svg/diagram-foreign-text.svg?raw";
import entityBomb from "../../../canvas/fixtures/svg/entity-bomb.svg?raw";
import externalHref from "../../../canvas/fixtures/svg/external-href.svg?raw";
import foreignObject from "../../../canvas/fixtures/svg/foreign-object.svg?raw";
import gradientCycle from "../../../canvas/fixtures/svg/gradient-cycle.svg?raw";
import illustratorSwitch from "../../../canvas/fixtures/svg/illustrator-switch.svg?raw";
import markerStars from "../../../canvas/fixtures/svg/marker-stars.svg?raw";
import onload from "../../../canvas/fixtures/svg/onload.svg?raw";
import script from "../../../canvas/fixtures/svg/script.svg?raw";
import strokedOpenPaths from "../../../canvas/fixtures/svg/stroked-open-paths.svg?raw";
import textSpans from "../../../canvas/fixtures/svg/text-spans.svg?raw";
import useBomb from "../../../canvas/fixtures/svg/use-bomb.svg?raw";
import useCycle from "../../../canvas/fixtures/svg/use-cycle.svg?raw";
import { serveFontsFromFixtures } from "../../../canvas/test-support/accessor-fixtures";
import { toasts } from "../../../core/notify";
import { colorGroupsOf } from "../../bars/bottom-bar/color-groups";
import { importSvgFile } from "./svg-file-import";

/**
 * The namespace is needed for the parser to build SVG elements; without it the markup would be
 * plain XML with nothing to draw.
 */
const svg = (body: string, attributes = 'viewBox="0 0 100 100"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${body}</svg>`;

/**
 * Wraps one rectangle in the given number of groups, so depth is the only thing that grows: two
 * levels give two opening tags, the rectangle and two closing tags.
 */
const nested = (levels: number) =>
  svg(`${"<g>".repeat(levels)}<rect width="9" height="9"/>${"</g>".repeat(levels)}`);

/** A group of n shapes clipped by a clip path of n shapes: the library builds n × n clip shapes. */
function groupClipFanOut(n: number): string {
  // The same shapes are used twice, as the clip and as the clipped content. With n at 120 the text
  // holds just 240 rectangles, yet the clip work comes to 120 × 120 = 14,400 shapes.
  const shapes = Array.from({ length: n }, (_, index) => `<rect x="${index}" width="1" height="1"/>`).join(
    "",
  );
  return svg(`<clipPath id="c">${shapes}</clipPath><g clip-path="url(#c)">${shapes}</g>`);
}

/** Thousands of detailed shapes within every bound of complexity, too many to store. */
function tooLargeToKeep(): string {
  // Each repeat draws two line segments, so one path has 40 of them and the 8,000 paths together
  // 320,000, in under 2 MB of markup.
  const detail = " l1 1 1 -1".repeat(20);
  const shapes = Array.from({ length: 8000 }, (_, index) => `<path d="M${index % 100} 0${detail}z"/>`).join(
    "",
  );
  return svg(shapes);
}

/**
 * The toasts are written out here rather than taken from the import code, so rewording a message
 * there fails these rows until both agree.
 */
const TOO_COMPLEX = "This SVG file is too complex to import.";
const SCRIPTS = "This SVG file holds scripts and was not imported.";

/**
 * The text is a function so that the large inputs are built when their own row runs, not while the
 * table is set up. The outcome holds either a group count or a toast, and the test branches on
 * which key is present.
 */
type Row = [name: string, text: () => string, outcome: { groups: number } | { toast: string }];

/**
 * Refusals come from two stages. The script and outside-reference toasts are decided by
 * findActiveContent before the importer is called; the others come from the failure reason the
 * importer returns. A script outranks an outside reference wherever it stands in the file, so the
 * outside-references row also shows that its file holds no script. A loop is not refused as such:
 * a <use> that shows itself is imported, while a looping clip path or gradient chain is too
 * complex.
 */
const rows: Row[] = [
  ["an Illustrator switch with a foreign object", () => illustratorSwitch, { groups: 2 }],
  ["a diagram's foreign-object label with its text fallback", () => diagramForeignText, { groups: 2 }],
  ["a style sheet with a data: font", () => dataFontStyle, { groups: 2 }],
  ["stroked open paths without fill='none'", () => strokedOpenPaths, { groups: 3 }],
  ["one colour in six spellings", () => colourSpellings, { groups: 2 }],
  ["stars drawn through a marker", () => markerStars, { groups: 2 }],
  ["content outside the viewBox and a clip", () => clippedOutside, { groups: 3 }],
  ["text with styled spans", () => textSpans, { groups: 1 }],
  ["two clip paths sharing an id", () => clipDuplicateId, { groups: 1 }],
  ["a clip repeated by its group", () => clipRepeated, { groups: 1 }],
  ["a <use> that shows itself", () => useCycle, { groups: 1 }],
  ["a script", () => script, { toast: SCRIPTS }],
  ["an event handler", () => onload, { toast: SCRIPTS }],
  ["a foreign object with an active frame", () => foreignObject, { toast: SCRIPTS }],
  [
    "outside references",
    () => externalHref,
    { toast: "This SVG file points at other files and was not imported." },
  ],
  ["an entity bomb", () => entityBomb, { toast: "This file is not an SVG picture." }],
  ["a <use> fan-out", () => useBomb, { toast: TOO_COMPLEX }],
  ["a self-nesting clip path", () => clipSelfNesting, { toast: TOO_COMPLEX }],
  ["a clip path that a style sheet nests in itself", () => clipSheetCycle, { toast: TOO_COMPLEX }],
  ["a gradient chain that loops", () => gradientCycle, { toast: TOO_COMPLEX }],
  ["4,800 levels of nesting", () => nested(4800), { toast: TOO_COMPLEX }],
  ["6,000 levels of nesting, past the parser's own limit", () => nested(6000), { toast: TOO_COMPLEX }],
  ["a group clip copied onto each of 120 shapes", () => groupClipFanOut(120), { toast: TOO_COMPLEX }],
  [
    "a text of 4 MB",
    () => svg(`<text y="20">${"word ".repeat(800_000)}</text>`),
    { toast: "This SVG file holds a text of over 10,000 characters, too long to import." },
  ],
  [
    "8,000 detailed shapes",
    tooLargeToKeep,
    { toast: "This SVG file is too large to keep in this device's storage and was not imported." },
  ],
];

beforeEach(() => {
  // A fixed canvas size gives each row the same starting conditions.
  canvasBlaz.setDimensions({ width: 400, height: 300 });
  serveFontsFromFixtures();
  // The toast list is observable state, so it is emptied in an action. A toast left from the row
  // before would break the exact comparison below.
  runInAction(() => toasts.clear());
});

afterEach(() => {
  // The canvas is shared by the rows, and each one counts its objects from zero.
  canvasBlaz.clear();
  vi.restoreAllMocks();
});

describe("importing SVG files", () => {
  it.each(rows)("%s", async (_name, text, outcome) => {
    // Hands over a finished read, so no file is opened and the size limit on reading plays no
    // part. Awaiting the import is enough, as its toast and its object are both in place when it
    // resolves.
    await importSvgFile({ ok: true, text: text(), name: "file.svg" });
    const objects = canvasBlaz.getObjects();
    if ("toast" in outcome) {
      // Comparing the whole list proves that the reason is named once and that no second toast
      // follows.
      expect(toasts.map((toast) => toast.html)).toEqual([outcome.toast]);
      expect(objects).toHaveLength(0);
      return;
    }
    // An empty list also rules out the message about left-out content, so these files must import
    // without any such notice.
    expect(toasts.map((toast) => toast.html)).toEqual([]);
    expect(objects).toHaveLength(1);
    // However many shapes the file holds, they arrive as one object, and the count is of its
    // colour groups.
    expect(colorGroupsOf(objects[0])).toHaveLength(outcome.groups);
  });
});
