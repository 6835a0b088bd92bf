/*
 * Feeds SVG texts to iconObjectOf and checks its two outcomes. A plain drawing must come back
 * placed, scaled, tagged and shadowed; a hostile, empty or oversized one must give a bare refusal,
 * with no request sent and no script run on the way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import clipSelfNesting from "../../../canvas/fixtures/svg/clip-self-nesting.svg?raw";
import entityBomb from "../../../canvas/fixtures/svg/entity-bomb.svg?raw";
import externalHref from "../../../canvas/fixtures/svg/external-href.svg?raw";
import foreignObject from "../../../canvas/fixtures/svg/foreign-object.svg?raw";
import icon from "../../../canvas/fixtures/svg/icon.svg?raw";
import nothingDrawable from "../../../canvas/fixtures/svg/nothing-drawable.svg?raw";
import onload from "../../../canvas/fixtures/svg/onload.svg?raw";
import script from "../../../canvas/fixtures/svg/script.svg?raw";
import useBomb from "../../../canvas/fixtures/svg/use-bomb.svg?raw";
import { ICON_SIZE_PX, iconObjectOf } from "./icon-object";

const SPOT = { left: 30, top: 40 };
/**
 * The offsets are texts on purpose: defaultShadow turns "0" into 0, and the first test expects the
 * numbers.
 */
const DEFAULTS = { shadow: { blur: 0, color: "rgba(0,0,0,0.5)", offsetX: "0", offsetY: "0" } };
/**
 * The spaces alone fill the limit of 5,242,880 bytes, so the markup around them takes the text
 * over it. The file still parses and has a rectangle to draw, which leaves its size as the reason
 * to refuse it.
 */
const overFiveMegabytes = `<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/>${" ".repeat(5 * 1024 * 1024)}</svg>`;

afterEach(() => vi.restoreAllMocks());

describe("an icon's SVG from the service", () => {
  it("becomes one object at the spot, at the standard size, with its id and the default shadow", async () => {
    const outcome = await iconObjectOf(7, icon, SPOT, DEFAULTS);
    if (!outcome.ok) throw new Error("The icon was refused");
    const { object } = outcome;
    expect([object.left, object.top, object.icon_id]).toEqual([SPOT.left, SPOT.top, 7]);
    // Width and height share one scale, so only the longer side reaches 120.
    expect(Math.max(object.getScaledWidth(), object.getScaledHeight())).toBeCloseTo(ICON_SIZE_PX);
    expect(object.shadow?.toObject()).toMatchObject({
      blur: 0,
      color: "rgba(0,0,0,0.5)",
      offsetX: 0,
      offsetY: 0,
    });
  });

  // The last row passes an object where a text belongs, which the type test refuses before
  // anything is parsed.
  it.each([
    ["a script", script],
    ["an event handler", onload],
    ["foreign content", foreignObject],
    ["outside references", externalHref],
    ["a <use> fan-out", useBomb],
    ["a self-nesting clip path", clipSelfNesting],
    ["an entity bomb", entityBomb],
    ["nothing to draw", nothingDrawable],
    ["over 5 MB of text", overFiveMegabytes],
    ["no text at all", { svg: "<svg/>" }],
  ])("is refused when it holds %s: nothing runs and nothing is fetched", async (_case, svg) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    expect(await iconObjectOf(7, svg, SPOT, DEFAULTS)).toEqual({ ok: false });
    expect(fetchSpy).not.toHaveBeenCalled();
    // An undefined flag passes as well, since nothing sets it unless a script runs.
    expect(window.svgScriptRan).toBeFalsy();
  });
});
