// Downloading and mailing one saved design, as the Save section and the design details dialog both
// offer it: the normal, large and resized downloads, the width typed for the resized one, the mail
// and the add-mail dialog it may need.
import type { Id } from "@emblazo/contract";
import { makeAutoObservable, runInAction } from "mobx";
import { download } from "../core/download";
import { parseWidth } from "./download-width";
import { sendDesignToMail } from "./send-design-to-mail";

export interface DownloadableDesign {
  logoId: Id;
  fileName: string;
  downloadLink: string;
  downloadLinkLarge: string;
}

export type DownloadKind = "normal" | "large" | "resized";

export class DesignDownloads {
  /** What "Width(px)" holds, as typed. */
  widthText = "";
  /** The download under way. */
  downloading: DownloadKind | undefined = undefined;
  mailing = false;
  addMailOpen = false;

  constructor(private readonly design: () => DownloadableDesign | undefined) {
    makeAutoObservable<DesignDownloads, "design">(this, { design: false });
  }

  /** The width typed into "Width(px)": 1 to 999 px; nothing while the field is empty or out of range. */
  get customWidth(): number | undefined {
    return parseWidth(this.widthText);
  }

  setWidthText(text: string): void {
    this.widthText = text;
  }

  /** A size: "large", a width in px, or nothing (or the empty text) for the normal size. */
  async downloadDesign(size?: "large" | number | ""): Promise<void> {
    const design = this.design();
    if (!design || this.downloading) return;
    this.downloading = size === "large" ? "large" : size === undefined ? "normal" : "resized";
    try {
      await download.design({
        fileName: design.fileName,
        downloadLink: design.downloadLink,
        downloadLinkLarge: design.downloadLinkLarge,
        size: size === "" ? undefined : size,
      });
    } finally {
      runInAction(() => {
        this.downloading = undefined;
      });
    }
  }

  /** "Resize & Download Design": the width typed in, or the normal size while there is none. */
  downloadResized(): Promise<void> {
    return this.downloadDesign(this.customWidth ?? "");
  }

  async sendDesignToMail(): Promise<void> {
    const design = this.design();
    if (!design || this.mailing) return;
    this.mailing = true;
    const outcome = await sendDesignToMail(design.logoId, design.fileName);
    runInAction(() => {
      this.mailing = false;
    });
    if (outcome === "no email") this.addMailDialog();
  }

  addMailDialog(): void {
    this.addMailOpen = true;
  }

  closeAddMail(): void {
    this.addMailOpen = false;
  }
}
