// Hands a rendered design to the user: on the web as the file "emblazo-design.png" fetched through the
// design service, on iOS into the photo library, on other phones into the emblazo/ folder of the
// external storage, then opened.
import type { DownloadSize } from "@emblazo/contract";
import { api } from "./api";
import { notify } from "./notify";
import { platformLayer } from "./platform/platform-layer";
import { viewState } from "./view-state";

export interface DownloadRequest {
  fileName: string;
  downloadLink: string;
  downloadLinkLarge: string;
  /** "large", a width in px, or nothing for the normal size. */
  size?: "large" | number;
}

export const WEB_FILE_NAME = "emblazo-design.png";
export const PHONE_FOLDER = "emblazo/";
export const DOWNLOAD_FAILED = "Sorry, the design couldn't be downloaded :(";

function bytesOf(base64: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The web download; false when the service gave no picture. */
async function webDownload(request: DownloadRequest): Promise<boolean> {
  const size: DownloadSize = request.size ?? "";
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  await api.downloadDesign.post({ fileName: request.fileName, size }, (reply) => {
    bytes = typeof reply.data === "string" && reply.data !== "" ? bytesOf(reply.data) : undefined;
  });
  if (!bytes) {
    notify(DOWNLOAD_FAILED);
    return false;
  }
  platformLayer().fileSaver.save(new Blob([bytes], { type: "image/png" }), WEB_FILE_NAME);
  return true;
}

/** The phone download: a width is not honoured, it gives the normal picture. */
async function phoneDownload(request: DownloadRequest): Promise<boolean> {
  const address = request.size === "large" ? request.downloadLinkLarge : request.downloadLink;
  const platform = platformLayer();
  if (viewState.platform === "ios") {
    try {
      await platform.photoSaver.save(address);
      notify("saved in your Photos");
      return true;
    } catch {
      notify("could not saved :(");
      return false;
    }
  }
  try {
    const path = await platform.fileTransfer.download(address, `${PHONE_FOLDER}${request.fileName}.png`);
    await platform.fileOpener.open(path, "image/png");
    return true;
  } catch {
    // A failed transfer or opening shows nothing on these phones.
    return false;
  }
}

export const download = {
  /** Settles once the design has been handed over (true) or could not be (false). */
  design(request: DownloadRequest): Promise<boolean> {
    if (!viewState.mobileApp) return webDownload(request);
    return new Promise((resolve) => {
      platformLayer().device.whenReady(() => resolve(phoneDownload(request)));
    });
  },
};
