// Importing the SVG file the user chose: refused with a toast when it is too large, unreadable, not
// SVG, active or too complex, so that the canvas is left as it was; imported as one object otherwise.
import { canvasAccessor } from "../../../canvas/canvas-accessor";
import { adService } from "../../../core/ad-service";
import type { FileLoadOutcome, FileRefusal } from "../../../core/file-load";
import { notify } from "../../../core/notify";
import { sidenav } from "../../../core/sidenav";
import { type ActiveContent, findActiveContent } from "./svg-active-content";

export const MAX_SVG_FILE_BYTES = 5 * 1024 * 1024;

const REFUSALS: Record<FileRefusal | ActiveContent | "unreadable-svg" | "too-complex", string> = {
  "too-large": "This file is over 5 MB, too large for a logo.",
  unreadable: "This file could not be read.",
  "unreadable-svg": "This file is not an SVG picture.",
  "too-complex": "This SVG file is too complex to import.",
  script: "This SVG file holds scripts and was not imported.",
  "outside-reference": "This SVG file points at other files and was not imported.",
};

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
  // A file with nothing to draw adds nothing and closes the panel like any import.
  sidenav.close("add");
}
