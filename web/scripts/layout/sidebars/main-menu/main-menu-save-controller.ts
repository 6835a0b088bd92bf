// The Save section's controller: saves the canvas to the design service and offers what can be done
// with the saved design (view it online, download it at three sizes or as SVG or PDF, mail it). One instance serves
// the section and the main menu's save entry.
import type { DesignUpload, SavedDesign } from "@emblazo/contract";
import { makeAutoObservable, runInAction } from "mobx";
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { canvasBlaz } from "../../../canvas/canvas-blaz";
import { holdsNoDesign } from "../../../canvas/design-document";
import type { SavedDrawing } from "../../../canvas/vector-export/vector-export";
import { api } from "../../../core/api";
import { designPreviewAddress } from "../../../core/design-addresses";
import { alertDialog } from "../../../core/dialogs";
import { loggedInUser } from "../../../core/logged-in";
import { notify } from "../../../core/notify";
import { openServiceLink } from "../../../core/open-service-link";
import { payment } from "../../../core/payment";
import { platformLayer } from "../../../core/platform/platform-layer";
import { sidenav } from "../../../core/sidenav";
import { setViewState, viewState } from "../../../core/view-state";
import { DesignDownloads } from "../../../dialogs/design-downloads";
import { VectorDownloads } from "../../../dialogs/vector-downloads";
import { changeLogoCount } from "../user/logo-count";

export type SavedLogo = SavedDesign;

export const CANNOT_SERIALIZE = {
  title: "Attention",
  text: "This browser doesn't provide means to serialize canvas to an image",
  ariaLabel: "Cannot save",
  ok: "Close",
};
export const EMPTY_CANVAS = "Canvas is empty, you haven't done anything to save!";
export const SAVE_FAILED = "Sorry, your design couldn't be saved. Please try again.";
export const LOGIN_DELAY_MS = 250;

/** Whether the browser can turn a canvas into a PNG image at all. */
function canSerializeToPng(): boolean {
  try {
    return document.createElement("canvas").toDataURL("image/png").startsWith("data:image/png");
  } catch {
    return false;
  }
}

/** The design record, its keys in the order the service is sent them. */
function uploadOf(fields: DesignUpload): DesignUpload {
  const { png_data_large, png_data, json_data, canvas_size } = fields;
  return { png_data_large, png_data, json_data, canvas_size };
}

/** Lets the progress circle show before the canvas is rendered, which holds the page a moment. A
 * hidden page paints no frame: then it goes on at once. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

function isSavedDesign(data: unknown): data is SavedDesign {
  if (typeof data !== "object" || data === null) return false;
  const record = data as Record<string, unknown>;
  const id = record.modifiedDesignId;
  return (
    (typeof id === "string" || typeof id === "number") &&
    ["fileName", "downloadLink", "downloadLinkLarge", "previewSrc", "link"].every(
      (field) => typeof record[field] === "string",
    )
  );
}

/** Listeners told of every design saved while somebody is logged in (the my-designs panel). */
const savedUnderAccount = new Set<() => void>();

export function onDesignSavedUnderAccount(listener: () => void): () => void {
  savedUnderAccount.add(listener);
  return () => savedUnderAccount.delete(listener);
}

export class MainMenuSaveController {
  savedLogo: SavedLogo | undefined = undefined;
  saveLoading = false;
  /** The design as it was saved, which the SVG and PDF downloads draw. */
  savedDrawing: SavedDrawing | undefined = undefined;
  readonly downloads = new DesignDownloads(() => {
    const saved = this.savedLogo;
    return saved && { logoId: saved.modifiedDesignId, ...saved };
  });
  readonly vectorDownloads = new VectorDownloads(() => {
    const { savedLogo, savedDrawing } = this;
    return savedLogo && savedDrawing && { drawing: savedDrawing, fileName: savedLogo.fileName };
  });

  constructor() {
    makeAutoObservable(this, { downloads: false, vectorDownloads: false, savedDrawing: false });
  }

  /** The width typed into "Width(px)": 1 to 999 px; nothing while the field is empty or out of range. */
  get customWidth(): number | undefined {
    return this.downloads.customWidth;
  }

  /**
   * Saves the canvas. False when no save was started (an empty canvas, or a browser that cannot
   * make images); otherwise the save's outcome, once it has one.
   */
  rasterizeSave(): false | Promise<boolean> {
    if (this.saveLoading) return false;
    if (!canSerializeToPng()) {
      alertDialog(CANNOT_SERIALIZE);
      return false;
    }
    if (holdsNoDesign(canvasBlaz)) {
      notify(EMPTY_CANVAS);
      return false;
    }
    if (viewState.mobileApp) platformLayer().progressDialog.show("Saving Design..");
    this.saveLoading = true;
    return this.save();
  }

  private async save(): Promise<boolean> {
    let saved: SavedDesign | undefined;
    let drawing: SavedDrawing | undefined;
    try {
      await afterPaint();
      canvasAccessor.deselect();
      const upload = uploadOf(canvasAccessor.currentCanvasData({}) as DesignUpload);
      drawing = { json: upload.json_data, width: canvasBlaz.width, height: canvasBlaz.height };
      await api.saveDesign.post(upload, (reply) => {
        saved = isSavedDesign(reply.data) ? reply.data : undefined;
      });
    } catch {
      // The canvas could not be rendered (a picture from elsewhere taints it, or it is too large).
      saved = undefined;
    }
    if (!saved) {
      this.endSave();
      notify(SAVE_FAILED);
      return false;
    }
    this.showSaved(saved, drawing);
    return true;
  }

  private showSaved(saved: SavedDesign, drawing: SavedDrawing | undefined): void {
    setViewState({ mainMenuSection: "save" });
    const user = loggedInUser();
    runInAction(() => {
      this.savedLogo = {
        ...saved,
        previewSrc: user ? designPreviewAddress(saved.modifiedDesignId, user.id) : saved.previewSrc,
      };
      this.savedDrawing = drawing;
    });
    this.endSave();
    notify("Logo saved");
    if (!user) return;
    for (const listener of [...savedUnderAccount]) listener();
    changeLogoCount(1);
  }

  private endSave(): void {
    if (viewState.mobileApp) platformLayer().progressDialog.hide();
    this.saveLoading = false;
  }

  /** A size: "large", a width in px, or nothing for the normal size. */
  downloadDesign(size?: "large" | number | ""): Promise<void> {
    return this.downloads.downloadDesign(size);
  }

  sendDesignToMail(): Promise<void> {
    return this.downloads.sendDesignToMail();
  }

  addMailDialog(): void {
    this.downloads.addMailDialog();
  }

  /** The saved design uses a premium template that the account has still to buy. */
  get canBuy(): boolean {
    const logoId = this.savedLogo?.premium_logo_id;
    return logoId !== null && logoId !== undefined;
  }

  /** Buys the premium template the saved design was made from. */
  createPayment(): void {
    const logoId = this.savedLogo?.premium_logo_id;
    if (logoId !== null && logoId !== undefined) payment.create({ logoId });
  }

  openOnline(): void {
    if (this.savedLogo) openServiceLink(this.savedLogo.link);
  }

  goToLogin(): void {
    sidenav.close("main");
    setTimeout(() => sidenav.toggle("login-register"), LOGIN_DELAY_MS);
  }

  back(): void {
    setViewState({ mainMenuSection: "" });
  }
}

let shared: MainMenuSaveController | undefined;

/** The one controller of the Save section, created on first use. */
export function mainMenuSaveController(): MainMenuSaveController {
  shared ??= new MainMenuSaveController();
  return shared;
}
