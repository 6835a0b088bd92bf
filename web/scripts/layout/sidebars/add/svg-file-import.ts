// Importing the SVG file the user chose: refused with a toast that names the reason (too large,
// unreadable, not SVG, active, too complex, a text too long, too large to keep), so that the canvas
// is left as it was; imported as one object otherwise, with a word on what could not be drawn.
import { canvasAccessor, type ImportFailure } from "../../../canvas/canvas-accessor";
import type { LeftOut } from "../../../canvas/svg/svg-clean";
import { MAX_TEXT_LENGTH } from "../../../canvas/text-bounds";
import { adService } from "../../../core/ad-service";
import type { FileLoadOutcome, FileRefusal } from "../../../core/file-load";
import { notify } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { type ActiveContent, findActiveContent } from "./svg-active-content";

export const MAX_SVG_FILE_BYTES = 5 * 1024 * 1024;

type Refusal = FileRefusal | ActiveContent | Exclude<ImportFailure, "unreadable" | "nothing-drawable">;

const REFUSALS: Record<Refusal | "unreadable-svg", string> = {
  "too-large": "This file is over 5 MB, too large for a logo.",
  unreadable: "This file could not be read.",
  "unreadable-svg": "This file is not an SVG picture.",
  "too-complex": "This SVG file is too complex to import.",
  "text-too-long": `This SVG file holds a text of over ${MAX_TEXT_LENGTH.toLocaleString("en")} characters, too long to import.`,
  "too-large-to-keep": "This SVG file is too large to keep in this device's storage and was not imported.",
  script: "This SVG file holds scripts and was not imported.",
  "outside-reference": "This SVG file points at other files and was not imported.",
};

export function leftOutMessage(leftOut: readonly LeftOut[]): string {
  return `Imported without what cannot be drawn here: ${leftOut.join(", ")}.`;
}

export async function importSvgFile(read: FileLoadOutcome): Promise<void> {
  if (!read.ok) {
    notify(REFUSALS[read.reason]);
    return;
  }
  const active = findActiveContent(read.text);
  if (active) {
    notify(REFUSALS[active]);
    return;
  }
  adService.show();
  const outcome = await canvasAccessor.importSVG(read.text);
  if (!outcome.ok && outcome.reason !== "nothing-drawable") {
    notify(REFUSALS[outcome.reason === "unreadable" ? "unreadable-svg" : outcome.reason]);
    return;
  }
  if (outcome.ok && outcome.leftOut.length > 0) notify(leftOutMessage(outcome.leftOut));
  // A file with nothing to draw adds nothing and closes the panel like any import.
  sidenav.close("add");
}
