// The fonts of a design. Nothing waits for them: the design is shown at once with the faces the device
// has, and its texts are measured and drawn again as each family arrives. The families that cannot be
// loaded are named in one toast, however many there are.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";
import { cache, type FabricObject, FabricText, Group } from "fabric";
import { fontLoader, loadFamilies } from "../core/font-loader";
import { notify } from "../core/notify";
import { escapeText } from "../core/rich-text";
import { canvasBlaz } from "./canvas-blaz";
import { MAX_DOCUMENT_DEPTH } from "./document-normalizer";
import { PathGroup } from "./path-group";

/** Families named in the toast; the rest are counted. */
const NAMED_FAILURES = 5;
/** A family name longer than this is cut in the toast. */
const NAME_SHOWN_CHARACTERS = 40;

/** Groups within groups searched for texts; deeper ones are dropped when the document is loaded. */
const SEARCHED_GROUP_DEPTH = MAX_DOCUMENT_DEPTH / 2;

/** The families of the records of a list and of the groups among them, in document order. */
function familiesOf(records: unknown, into: string[] = [], depth = 0): string[] {
  if (!Array.isArray(records) || depth > SEARCHED_GROUP_DEPTH) return into;
  for (const record of records as (ObjectRecord | null | undefined)[]) {
    const family = record?.fontFamily;
    if (typeof family === "string" && family !== "") into.push(family);
    // A group the user made holds texts whole; the parts of an icon are not searched.
    familiesOf(record?.objects, into, depth + 1);
  }
  return into;
}

/** The families of the document's texts, first occurrence first. */
export function documentFamilies(document: DesignDocument): string[] {
  return [...new Set(familiesOf(document.objects))];
}

/** The families of the texts among the parts of path groups (an imported SVG's texts), in groups too. */
function partFamiliesOf(records: unknown, into: string[] = [], depth = 0): string[] {
  if (!Array.isArray(records) || depth > SEARCHED_GROUP_DEPTH) return into;
  for (const record of records as (ObjectRecord | null | undefined)[]) {
    familiesOf(record?.paths, into, depth + 1);
    partFamiliesOf(record?.objects, into, depth + 1);
  }
  return into;
}

/**
 * The families an imported SVG's texts name beyond the document's own: the import loaded those that
 * the font host serves and left the others to the device, so a design brought back does the same.
 */
export function partFamilies(document: DesignDocument): string[] {
  const own = new Set(documentFamilies(document));
  return [...new Set(partFamiliesOf(document.objects))].filter((family) => !own.has(family));
}

function shownName(family: string): string {
  const name = family.length > NAME_SHOWN_CHARACTERS ? `${family.slice(0, NAME_SHOWN_CHARACTERS)}…` : family;
  return escapeText(name);
}

/** "Sorry A font family can't…", "Sorry A and B font families can't…", "Sorry A, …, E and 3 more font families can't…". */
export function fontFailureMessage(families: readonly string[]): string {
  const named = families.slice(0, NAMED_FAILURES).map(shownName);
  const more = families.length - named.length;
  let list = named.join(", ");
  if (more > 0) list = `${list} and ${more} more`;
  else if (named.length > 1) list = `${named.slice(0, -1).join(", ")} and ${named.at(-1)}`;
  const subject = families.length === 1 ? "font family" : "font families";
  return `Sorry ${list} ${subject} can't be loaded at the moment. Retry later.`;
}

interface PlacedText {
  text: FabricText;
  /** The path group that draws the text as one of its parts. */
  owner?: PathGroup;
}

function textsOf(objects: readonly FabricObject[], into: PlacedText[] = []): PlacedText[] {
  for (const object of objects) {
    if (object instanceof FabricText) into.push({ text: object });
    else if (object instanceof Group) textsOf(object.getObjects(), into);
    else if (object instanceof PathGroup) {
      for (const part of object.paths) {
        if (part instanceof FabricText) into.push({ text: part, owner: object });
      }
    }
  }
  return into;
}

type Remeasuring = (work: () => void) => void;

let remeasuring: Remeasuring = (work) => work();

/** How the edit history takes texts measured again once their family is in: as no step of the user's. */
export function remeasureTextsThrough(wrapper: Remeasuring): void {
  remeasuring = wrapper;
}

/** Measures and draws again the canvas's texts in the families, which have just arrived. */
export function redrawTexts(families: readonly string[]): void {
  if (families.length === 0) return;
  const arrived = new Set(families);
  // Widths measured with the fallback face would stay in the cache.
  for (const family of arrived) cache.clearFontCache(family);
  const measured = textsOf(canvasBlaz.getObjects()).filter(({ text }) => arrived.has(text.fontFamily));
  if (measured.length === 0) return;
  remeasuring(() => {
    for (const { text, owner } of measured) {
      text.initDimensions();
      text.dirty = true;
      text.setCoords();
      if (text.parent instanceof Group) text.parent.triggerLayout();
      // The path group caches its whole drawing.
      if (owner) owner.dirty = true;
    }
    // The design holds the new widths, and what shows the selected object's bounds draws again.
    const tops = new Set(measured.map(({ text, owner }) => topLevelOf(owner ?? text)));
    for (const object of tops) canvasBlaz.fire("object:modified", { target: object });
  });
  canvasBlaz.requestRenderAll();
}

function topLevelOf(object: FabricObject): FabricObject {
  let top = object;
  while (top.parent instanceof Group) top = top.parent;
  return top;
}

/** An imported SVG's families that the font host lacks stay the device's, without a word. */
async function followFonts(families: string[], parts: string[], shown: Promise<unknown>): Promise<void> {
  // The texts of a family already in were measured in its face: measuring them again would only
  // cost a redraw and a fresh copy of the entry shown, at every load.
  const wanted = [...families, ...parts];
  const alreadyIn = new Set(wanted.filter((family) => fontLoader.isLoaded(family)));
  const arrived = (family: string) => !alreadyIn.has(family);
  const outcome = await loadFamilies(wanted, {
    active: (family) => {
      if (arrived(family)) redrawTexts([family]);
    },
  });
  await shown.catch(() => undefined);
  // Texts built before their family arrived may have reached the canvas only afterwards.
  redrawTexts(outcome.active.filter(arrived));
  const failed = outcome.failed.filter((family) => families.includes(family));
  if (failed.length > 0) notify(fontFailureMessage(failed));
}

/**
 * Starts loading the document's families and shows the design at once; gives what `show` gives. The
 * returned `fonts` settles once every family has arrived or failed and the texts are drawn again.
 */
export function showWhileFontsLoad<T>(
  document: DesignDocument,
  show: () => Promise<T>,
): { shown: Promise<T>; fonts: Promise<void> } {
  const families = documentFamilies(document);
  const parts = partFamilies(document);
  let shown: Promise<T>;
  try {
    shown = show();
  } catch (error) {
    shown = Promise.reject(error);
  }
  const fonts = families.length + parts.length > 0 ? followFonts(families, parts, shown) : Promise.resolve();
  return { shown, fonts };
}

/** Loads the document's families without holding up the continuation, which runs at once. */
export function loadFontsFromCanvasJson(document: DesignDocument, continuation?: () => void): Promise<void> {
  return showWhileFontsLoad(document, async () => continuation?.()).fonts;
}
