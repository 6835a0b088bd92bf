// Hands a file that the application made from the design (an SVG or PDF export) to the user, as the
// PNG downloads hand theirs: on the web as the download "emblazo-design" with the file's extension, on
// the phone written into the emblazo/ folder of the storage under the saved design's file name, then
// opened with the app the phone picks for its type.
import { PHONE_FOLDER } from "./download";
import { notify } from "./notify";
import { platformLayer } from "./platform/platform-layer";
import { viewState } from "./view-state";

export const WEB_FILE_STEM = "emblazo-design";
export const EXPORT_FAILED = "Sorry, the design couldn't be exported :(";

export interface DesignFile {
  file: Blob;
  /** "svg", "pdf". */
  extension: string;
  /** The service's file name of the saved design, which names the file on the phone. */
  fileName: string;
}

async function phoneHandover({ file, extension, fileName }: DesignFile): Promise<boolean> {
  const platform = platformLayer();
  let path: string;
  try {
    path = await platform.fileTransfer.write(file, `${PHONE_FOLDER}${fileName}.${extension}`);
  } catch {
    notify(EXPORT_FAILED);
    return false;
  }
  // The file is kept even when no app opens it, as a PNG download is.
  await platform.fileOpener.open(path, file.type).catch(() => {});
  return true;
}

/** Settles once the file has been handed over (true) or could not be (false). */
export function downloadDesignFile(designFile: DesignFile): Promise<boolean> {
  if (!viewState.mobileApp) {
    platformLayer().fileSaver.save(designFile.file, `${WEB_FILE_STEM}.${designFile.extension}`);
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    platformLayer().device.whenReady(() => resolve(phoneHandover(designFile)));
  });
}
