import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasAccessor } from "./canvas-accessor";
import { canvasBlaz } from "./canvas-blaz";
import clipSelfNesting from "./fixtures/svg/clip-self-nesting.svg?raw";
import clipSheetCycle from "./fixtures/svg/clip-sheet-cycle.svg?raw";
import entityBomb from "./fixtures/svg/entity-bomb.svg?raw";
import externalHref from "./fixtures/svg/external-href.svg?raw";
import foreignObject from "./fixtures/svg/foreign-object.svg?raw";
import gradientCycle from "./fixtures/svg/gradient-cycle.svg?raw";
import icon from "./fixtures/svg/icon.svg?raw";
import nothingDrawable from "./fixtures/svg/nothing-drawable.svg?raw";
import onload from "./fixtures/svg/onload.svg?raw";
import script from "./fixtures/svg/script.svg?raw";
import useBomb from "./fixtures/svg/use-bomb.svg?raw";
import { isPathGroup } from "./path-group";
import { SVG_LIMITS, sanitizeSvg } from "./svg-sanitizer";
import { designPixel } from "./test-support/pixels";

declare global {
  interface Window {
    svgScriptRan?: boolean;
  }
}

function cleaned(text: string): string {
  const result = sanitizeSvg(text);
  if (!result.ok) throw new Error(result.reason);
  return new XMLSerializer().serializeToString(result.document);
}

beforeEach(() => {
  canvasBlaz.setDimensions({ width: 400, height: 300 });
  window.svgScriptRan = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  canvasBlaz.clear();
});

describe("importSVG", () => {
  it("adds the file as one path group, marked s0, centred on the canvas", async () => {
    const outcome = await canvasAccessor.importSVG(icon);
    expect(outcome.ok).toBe(true);
    const [object] = canvasBlaz.getObjects();
    expect(isPathGroup(object) && object.paths.length).toBe(3);
    expect(object.icon_id).toBe("s0");
    expect(object.toObject().icon_id).toBe("s0");
    // The shapes keep Fabric's 1 px stroke width, unpainted, so the box is 101 px square.
    expect([object.left, object.top, object.width, object.height]).toEqual([149.5, 99.5, 101, 101]);
    expect(designPixel(canvasBlaz, 170, 120)).toEqual([255, 0, 0, 255]);
    expect(designPixel(canvasBlaz, 230, 120)).toEqual([0, 255, 0, 255]);
    expect(designPixel(canvasBlaz, 170, 180)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    ["nothing drawable", nothingDrawable, "nothing-drawable"],
    ["not SVG at all", "<html><body>hello</body></html>", "unreadable"],
    ["broken markup", "<svg xmlns='http://www.w3.org/2000/svg'><rect", "unreadable"],
    ["an entity expansion bomb", entityBomb, "unreadable"],
    ["a use fan-out bomb", useBomb, "too-complex"],
    ["a self-nesting clip path", clipSelfNesting, "too-complex"],
    ["a clip path that a style sheet nests in itself", clipSheetCycle, "too-complex"],
    ["a gradient chain that loops", gradientCycle, "too-complex"],
  ])("refuses %s and leaves the canvas as it was", async (_name, text, reason) => {
    const added = vi.fn();
    canvasBlaz.on("object:added", added);
    expect(await canvasAccessor.importSVG(text)).toEqual({ ok: false, reason });
    canvasBlaz.off("object:added", added);
    expect(added).not.toHaveBeenCalled();
    expect(canvasBlaz.getObjects()).toHaveLength(0);
  });

  it.each([
    ["scripts", script],
    ["event handlers", onload],
    ["foreign content", foreignObject],
  ])("drops %s and still imports what is drawn", async (_name, text) => {
    expect((await canvasAccessor.importSVG(text)).ok).toBe(true);
    const markup = cleaned(text);
    expect(markup).not.toMatch(
      /<script|foreignObject|iframe|<img|onload|onclick|onmouseover|javascript:|<animate|<set/i,
    );
    expect(window.svgScriptRan).toBe(false);
    expect(canvasBlaz.getObjects()).toHaveLength(1);
  });

  it("keeps only references inside the file, data: pictures excepted, and calls out to nobody", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const markup = cleaned(externalHref);
    expect(markup).not.toMatch(/example\.com/);
    expect(markup).toContain("data:image/png;base64,");
    expect((await canvasAccessor.importSVG(externalHref)).ok).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
    const outside = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("example.com"));
    expect(outside).toEqual([]);
  });

  it("refuses files beyond the element bound", () => {
    const shapes = '<rect width="1" height="1"/>'.repeat(20);
    const text = `<svg xmlns="http://www.w3.org/2000/svg">${shapes}</svg>`;
    expect(sanitizeSvg(text, { ...SVG_LIMITS, maxElements: 10 })).toEqual({
      ok: false,
      reason: "too-complex",
    });
    expect(sanitizeSvg(text, SVG_LIMITS).ok).toBe(true);
  });
});
