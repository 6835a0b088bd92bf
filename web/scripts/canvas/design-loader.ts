// Loading a template or a saved design into the canvas: fonts first, then the objects, fitted and
// centred, on top of what the canvas already holds.
import type { DesignDocument, SavedDesignReply } from "@emblazo/contract";
import { type FabricObject, Shadow, util } from "fabric";
import { action } from "mobx";
import { notify, notifyReference } from "../core/notify";
import { sidenav } from "../core/sidenav";
import { setViewState } from "../core/view-state";
import { canvasBlaz } from "./canvas-blaz";
import { canvasSettings, parseSizeText } from "./canvas-settings";
import { buildOverlay } from "./design-document";
import { designFit, placeRecord } from "./design-fit";
import { normalizeRecords } from "./document-normalizer";
import { loadFontsFromCanvasJson } from "./font-preload";
import { clearCanvas } from "./selection";

/** The template's listing record, as the template browser has it. */
export interface TemplateListing {
  owner?: string;
  owner_link?: string;
  [key: string]: unknown;
}

export const TRANSPARENT_BACKGROUND = "rgba(255,255,255,0)";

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

/** Sets the document's overlay, then adds its objects scaled down to fit and centred on the canvas. */
export async function fitDesign(document: DesignDocument): Promise<void> {
  const overlay = await buildOverlay(document).catch(() => undefined);
  canvasBlaz.overlayColor = overlay ?? "";
  const records = normalizeRecords(document.objects);
  const fit = designFit(records, canvasBlaz.width, canvasBlaz.height);
  const built = await Promise.all(records.map(buildOne));
  const placed: FabricObject[] = [];
  built.forEach((object, index) => {
    if (!object) return;
    object.shadow = freshShadow(object);
    object.set(placeRecord(records[index], fit));
    object.setCoords();
    placed.push(object);
  });
  // Built first and added in document order, so the stacking is the document's.
  if (placed.length > 0) canvasBlaz.add(...placed);
}

export async function loadDesignToCanvas(
  document?: DesignDocument | null,
  listing?: TemplateListing,
): Promise<void> {
  if (!document) return;
  await loadFontsFromCanvasJson(document);
  await fitDesign(document);
  canvasBlaz.renderAll();
  if (listing?.owner && listing.owner_link) notifyReference("Logo By:", listing.owner, listing.owner_link);
  else notify("Logo added");
  sidenav.close("add");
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
    canvasSettings.setCanvasCustomSize(size.widthText, size.heightText);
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

/** Loads a saved design: its canvas size, then its document in place of the canvas's content. */
export async function loadMyDesign(reply: { data?: SavedDesignReply["data"] | null }): Promise<void> {
  const data = reply?.data;
  if (!data) return;
  const document = parseDesign(data.json);
  applySavedSize(String(data.canvas));
  if (!document) return;
  clearCanvas();
  canvasBlaz.backgroundColor = TRANSPARENT_BACKGROUND;
  await loadFontsFromCanvasJson(document);
  await fitDesign(document);
  canvasBlaz.renderAll();
  sidenav.close("user");
  setViewState({ canvasBgColor: String(canvasBlaz.backgroundColor) });
}
