// Loading a template or a saved design into the canvas: the objects, fitted and centred, on top of
// what the canvas already holds, their fonts following as they arrive. The objects are built before
// the canvas is touched, so a design that cannot be drawn leaves the canvas as it was, and says so.
// A later load supersedes one still being built: the earlier one lands nothing, whichever path
// (a template, a link, a saved design) either came by.
import type { DesignDocument, ObjectRecord, SavedDesignReply } from "@emblazo/contract";
import { type FabricObject, Shadow, type TFiller, util } from "fabric";
import { action } from "mobx";
import { notify, notifyReference } from "../core/notify";
import { sidenav } from "../core/sidenav";
import { setViewState } from "../core/view-state";
import { canvasBlaz } from "./canvas-blaz";
import { canvasHistory } from "./canvas-history";
import { canvasSettings, parseSizeText } from "./canvas-settings";
import { buildOverlay } from "./design-document";
import { designFit, placeRecord } from "./design-fit";
import { normalizeRecords } from "./document-normalizer";
import { showWhileFontsLoad } from "./font-preload";
import { clearCanvas } from "./selection";

/** The template's listing record, as the template browser has it. */
export interface TemplateListing {
  owner?: string;
  owner_link?: string;
  [key: string]: unknown;
}

export const TRANSPARENT_BACKGROUND = "rgba(255,255,255,0)";

/** The design could not be drawn at all; whatever the canvas held stays. */
export const DESIGN_NOT_LOADED = "Sorry, this design can't be loaded. The canvas is left as it was.";
/** Some records could not be drawn; the others are on the canvas. */
export const DESIGN_PARTLY_LOADED = "Some parts of this design can't be loaded and were left out.";

async function buildOne(record: object): Promise<FabricObject | undefined> {
  try {
    const [object] = await util.enlivenObjects<FabricObject>([record]);
    return object;
  } catch {
    return undefined;
  }
}

/** The shadow kept as its four values only, unscaled; none stays none. */
function freshShadow(object: FabricObject): Shadow | null {
  const shadow = object.shadow;
  if (!shadow) return null;
  return new Shadow({
    blur: shadow.blur,
    color: shadow.color,
    offsetX: shadow.offsetX,
    offsetY: shadow.offsetY,
  });
}

/** A document built, not yet placed: each object with the record it came from. */
interface BuiltDesign {
  overlay: string | TFiller | undefined;
  built: { record: ObjectRecord; object: FabricObject }[];
  /** Records that could not be built, or could not be placed without throwing the others out. */
  dropped: number;
}

/** Builds the document's objects off the canvas, so a document that fails leaves the canvas alone. */
async function buildDesign(document: DesignDocument): Promise<BuiltDesign> {
  const overlay = await buildOverlay(document).catch(() => undefined);
  const given = Array.isArray(document.objects) ? document.objects.length : 0;
  const records = normalizeRecords(document.objects);
  const objects = await Promise.all(records.map(buildOne));
  const built = records.flatMap((record, index) => {
    const object = objects[index];
    return object ? [{ record, object }] : [];
  });
  return { overlay, built, dropped: given - built.length };
}

/** Sets the overlay, then adds the objects scaled down to fit and centred on the canvas. */
function placeDesign({ overlay, built }: BuiltDesign): void {
  canvasBlaz.overlayColor = overlay ?? "";
  const fit = designFit(
    built.map(({ record }) => record),
    canvasBlaz.width,
    canvasBlaz.height,
  );
  for (const { record, object } of built) {
    object.shadow = freshShadow(object);
    object.set(placeRecord(record, fit));
    object.setCoords();
  }
  // Built first and added in document order, so the stacking is the document's.
  if (built.length > 0) canvasBlaz.add(...built.map(({ object }) => object));
}

/** A document that names records and none of them can be drawn has failed; an empty one has not. */
function failed(design: BuiltDesign): boolean {
  return design.built.length === 0 && design.dropped > 0;
}

async function builtOrUndefined(document: DesignDocument): Promise<BuiltDesign | undefined> {
  try {
    const design = await buildDesign(document);
    return failed(design) ? undefined : design;
  } catch {
    return undefined;
  }
}

function tellDropped(design: BuiltDesign): void {
  if (design.dropped > 0) notify(DESIGN_PARTLY_LOADED);
}

/** One load of a whole design, begun when the user asks for it. */
export interface DesignLoad {
  /** A later load has begun since: this one lands nothing. */
  readonly superseded: boolean;
}

let latestLoad = 0;

/** Begins a load; begin it before the design is asked for, so that a later request wins. */
export function beginDesignLoad(): DesignLoad {
  const ticket = ++latestLoad;
  return {
    get superseded() {
      return ticket !== latestLoad;
    },
  };
}

/** The design built; nothing when it cannot be drawn (which is said) or the load was superseded meanwhile. */
async function builtFor(document: DesignDocument, load: DesignLoad): Promise<BuiltDesign | undefined> {
  const design = await showWhileFontsLoad(document, () => builtOrUndefined(document)).shown;
  if (load.superseded) return undefined;
  if (!design) notify(DESIGN_NOT_LOADED);
  return design;
}

async function loadTemplate(
  document: DesignDocument | null | undefined,
  listing: TemplateListing | undefined,
  load: DesignLoad,
  startAnew: boolean,
): Promise<void> {
  if (!document) return;
  const design = await builtFor(document, load);
  if (!design) return;
  await canvasHistory.record(() => {
    // a command may wait for a rebuild of the canvas, during which a later load can begin
    if (load.superseded) return;
    if (startAnew) {
      clearCanvas();
      canvasHistory.resetHistory();
    }
    placeDesign(design);
    canvasBlaz.renderAll();
    if (listing?.owner && listing.owner_link) notifyReference("Logo By:", listing.owner, listing.owner_link);
    else notify("Logo added");
    tellDropped(design);
    sidenav.close("add");
  });
}

/** Adds a template's design to the canvas, fitted and centred: one history entry, however many objects. */
export function loadDesignToCanvas(
  document?: DesignDocument | null,
  listing?: TemplateListing,
  load: DesignLoad = beginDesignLoad(),
): Promise<void> {
  return loadTemplate(document, listing, load, false);
}

/**
 * Starts a new design from a template: once it is built, the design and its history are cleared (the
 * clipboard stays) and the template is loaded, one command, the first entry of the new history. A
 * template that cannot be drawn, or whose load was superseded, leaves the design as it was.
 */
export function startDesignFromTemplate(
  document: DesignDocument,
  listing: TemplateListing | undefined,
  load: DesignLoad,
): Promise<void> {
  return loadTemplate(document, listing, load, true);
}

function parseDesign(json: unknown): DesignDocument | undefined {
  if (typeof json !== "string") return undefined;
  try {
    const design: unknown = JSON.parse(json);
    if (design === null || typeof design !== "object" || !Array.isArray((design as DesignDocument).objects)) {
      return undefined;
    }
    return design as DesignDocument;
  } catch {
    return undefined;
  }
}

const applySavedSize = action((sizeText: string): void => {
  const { settings, canvasSize } = canvasSettings;
  const size = sizeText === "0" ? undefined : parseSizeText(sizeText);
  if (size) {
    // A size this device cannot draw is refused with a message; the canvas keeps its own.
    if (!canvasSettings.setCanvasCustomSize(size.widthText, size.heightText)) return;
    settings.canvasSize = "1";
    settings.canvasCustomSize = { width: size.width, height: size.height };
  } else {
    // "0", or a size that cannot be used: the canvas follows its area.
    canvasSize.width = undefined;
    canvasSize.height = undefined;
    canvasSettings.updateCanvasSize();
    settings.canvasSize = "0";
  }
});

/** Loads a saved design: its canvas size, then its document in place of the canvas's content, as one
 * history entry. A design that cannot be read or drawn leaves the canvas, and its size, as they were. */
export async function loadMyDesign(
  reply: { data?: SavedDesignReply["data"] | null },
  load: DesignLoad = beginDesignLoad(),
): Promise<void> {
  const data = reply?.data;
  if (!data) return;
  const document = parseDesign(data.json);
  if (!document) {
    notify(DESIGN_NOT_LOADED);
    return;
  }
  const design = await builtFor(document, load);
  if (!design) return;
  await canvasHistory.record(() => {
    if (load.superseded) return;
    applySavedSize(String(data.canvas));
    clearCanvas();
    canvasBlaz.backgroundColor = TRANSPARENT_BACKGROUND;
    placeDesign(design);
    canvasBlaz.renderAll();
    tellDropped(design);
    sidenav.close("user");
    setViewState({ canvasBgColor: String(canvasBlaz.backgroundColor) });
  });
}
