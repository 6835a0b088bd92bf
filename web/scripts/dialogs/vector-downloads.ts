// "Download SVG" and "Download PDF" of a saved design: the files are made here in the application,
// from the design as it was saved, with the export's code loaded on first use.
import { makeAutoObservable, runInAction } from "mobx";
import type { SavedDrawing, VectorFormat } from "../canvas/vector-export/vector-export";
import { downloadDesignFile, EXPORT_FAILED } from "../core/design-file-download";
import { notify } from "../core/notify";

export interface VectorDesign {
  drawing: SavedDrawing;
  /** The service's file name of the saved design, which names the file on the phone. */
  fileName: string;
}

export class VectorDownloads {
  /** The file being made. */
  downloading: VectorFormat | undefined = undefined;

  constructor(private readonly design: () => VectorDesign | undefined) {
    makeAutoObservable<VectorDownloads, "design">(this, { design: false });
  }

  async download(format: VectorFormat): Promise<void> {
    const design = this.design();
    if (!design || this.downloading) return;
    this.downloading = format;
    try {
      const { exportDesign } = await import("../canvas/vector-export/vector-export");
      const file = await exportDesign(design.drawing, format);
      await downloadDesignFile({ file, extension: format, fileName: design.fileName });
    } catch {
      notify(EXPORT_FAILED);
    } finally {
      runInAction(() => {
        this.downloading = undefined;
      });
    }
  }
}
